import type { LineName } from '@/common/calling/lines'
import { wrapCall, type EndpointWrapper } from './wrap'

// the calling root: each line answers with top-level fields of its own
export const workCallPhone = wrapCall('work/call/phone')
export const workPhoneCallphone = wrapCall('work/phone/callphone')
export const workPlamGetphone = wrapCall('work/plam/getphone')
export const workPlamGetphoneV2 = wrapCall('work/plam/getphoneV2')
// the capital P of "work/Plam/" is how the server spells those two
export const workPlamGetzlphone = wrapCall('work/Plam/getzlphone')
export const workPlamGetyxphone = wrapCall('work/Plam/getyxphone')
export const workStarGetphone = wrapCall('work/star/getphone')
export const workStarGetphoneax = wrapCall('work/star/getphoneax')
export const workStarnewGetphoneax = wrapCall('work/starnew/getphoneax')
export const workStarnewGetphonehb = wrapCall('work/starnew/getphonehb')
export const workStartimeGetphone = wrapCall('work/startime/getphone')
export const workStartimeGetphoneax = wrapCall('work/startime/getphoneax')
export const workStarnewtimeGetphoneax = wrapCall('work/starnewtime/getphoneax')
export const workStarnewtimeGetphonehb = wrapCall('work/starnewtime/getphonehb')
/** Opens the call record of a SIM call; its `data` is the record's id. */
export const workLocalGetphone = wrapCall('work/local/getphone')
export const workCallCachecallrecordid = wrapCall('work/call/cachecallrecordid')
export const workCallCachephone = wrapCall('work/call/cachephone')
export const workSipCall = wrapCall('work/sip/call')

/** The endpoint of each calling line. */
export const LINE_REQUESTS: Readonly<Record<LineName, EndpointWrapper>> = {
  youjiaku: workCallPhone,
  damaitong: workPhoneCallphone,
  zhangshang: workPlamGetphone,
  kaxinv2: workPlamGetphoneV2,
  zhiliang: workPlamGetzlphone,
  youxiao: workPlamGetyxphone,
  star: workStarGetphone,
  starAx: workStarGetphoneax,
  star2: workStarnewGetphoneax,
  star2Ax: workStarnewGetphonehb,
  startime: workStartimeGetphone,
  starAxtime: workStartimeGetphoneax,
  star2time: workStarnewtimeGetphoneax,
  star2Axtime: workStarnewtimeGetphonehb,
}
