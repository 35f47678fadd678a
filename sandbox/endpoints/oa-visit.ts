/*
 * Serves two POST endpoints, one for a picture upload and one for submitting a field visit. A
 * submission runs through its checks in a fixed order, and the first one that fails ends the
 * request with its own message, so nothing is stored before all have passed. An accepted visit
 * joins the list kept for the seed and, when a customer was named, that customer's follow-up
 * records too.
 */
import { ok, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { Seed } from '../seed'
import { pictureUpload } from '../uploads'
import { customersSeed } from './crm-customers'
import { seedMemo } from './crm-lists'
import { addCustomerFollow } from './crm-tabs'

/** A field visit as "oawork/outside" stored it. */
export interface StoredVisit {
  employee_id: number
  time: string
  address: string
  content: string
  lat: number
  lng: number
  image: string[]
  customer_id?: string
}

export const visitsOf = seedMemo<StoredVisit[]>((_seed: Seed) => [])

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

/**
 * The photos arrive as JSON text, not as an array. Null covers a non-string, broken JSON, a
 * non-array, an empty array and a list with even one entry that is not a web address, so the
 * caller needs a single check.
 */
function photoList(text: unknown): string[] | null {
  if (typeof text !== 'string') return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.length > 0 && list.every(isWebAddress) ? list : null
  } catch {
    return null
  }
}

/**
 * Ids are compared as text, so 12 and "12" find the same customer.
 */
function customerOf(ctx: EndpointContext, id: unknown) {
  const { customers, pool } = customersSeed(ctx.seed)
  return [...customers, ...pool].find((c) => String(c.customer_id) === String(id))
}

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'upload/image',
    method: 'POST',
    auth: true,
    handle: pictureUpload('image'),
  },
  {
    root: 'api',
    path: 'oawork/outside',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const { params } = ctx
      if (typeof params.time !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(params.time)) return refuse('拜访时间格式错误')
      if (typeof params.address !== 'string' || params.address.trim() === '' || params.address === '定位中...') return refuse('请先定位')
      if (typeof params.content !== 'string' || params.content === '') return refuse('请填写内容')
      const { lat, lng } = params
      // Coordinates sent as text are refused; exactly 90 and 180 still pass.
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return refuse('位置信息有误')
      }
      const image = photoList(params.image)
      if (!image) return refuse('请上传图片')
      // The presence of the key decides: without it the visit is stored with no customer, while an
      // id that matches nobody is refused.
      const customer = 'customer_id' in params ? customerOf(ctx, params.customer_id) : undefined
      if ('customer_id' in params && !customer) return refuse('客户不存在')
      const visit: StoredVisit = { employee_id: ctx.employee!.id, time: params.time, address: params.address, content: params.content, lat, lng, image }
      if (customer) visit.customer_id = String(customer.customer_id)
      visitsOf(ctx.seed).push(visit)
      // the visit shows in the customer's follow-up records with its photos and address
      if (customer) addCustomerFollow(ctx, Number(customer.customer_id), { content: params.content, create_time: params.time.slice(0, 16), photos: image, address: params.address })
      return ok({}, '提交成功')
    },
  },
]
