import { isRecord, recordRows } from '@/common/utils'

/** How a step of the stage bar is drawn. */
export type StageState = 'state-suc' | 'state-doing' | 'state-undo' | 'state-fail' | 'state-invalid'

/**
 * One step of an opportunity's stage bar: a stage (with its `status_id`) or the end step. The two are
 * told apart by `kind`, never by the title: a stage may well be named "结束".
 */
export interface StageStep {
  kind: 'stage' | 'end'
  title: string
  desc: string
  state: StageState
  status_id?: number | string
  current?: boolean
}

/** The results that end an opportunity, in the picker's order. */
export const BUSINESS_RESULTS = [
  { name: '赢单', is_end: 1 },
  { name: '输单', is_end: 2 },
  { name: '无效', is_end: 3 },
] as const

const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

/** The active step of a bar where no stage is current: the kit's steps then mark none. */
export const NO_ACTIVE_STEP = -1

/**
 * The stage bar of an opportunity as read, and its active step: the current stage's position, past the last
 * stage once ended; an open opportunity without a current stage marks none (its 商机状态 reads "--" as well).
 */
export function handleBusinessStatus(record: unknown): { steps: StageStep[]; active: number } {
  const data = isRecord(record) ? record : {}
  const stages = recordRows<{ status_id: number | string; name?: string; rate?: number | string }>(isRecord(data.status_list) ? data.status_list.status : undefined)
  if (!stages.length) return { steps: [], active: NO_ACTIVE_STEP }
  const isEnd = num(data.is_end)
  const currentId = num(data.status_id)
  const currentAt = currentId === 0 ? -1 : stages.findIndex((s) => num(s.status_id) === currentId)
  const later: StageState = isEnd === 0 ? 'state-undo' : isEnd === 1 ? 'state-suc' : 'state-invalid'
  const steps: StageStep[] = stages.map((s, i) => ({
    kind: 'stage',
    title: s.name ?? '',
    desc: `赢单率${s.rate ?? ''}%`,
    status_id: s.status_id,
    current: i === currentAt,
    state: currentAt < 0 ? later : i <= currentAt ? 'state-suc' : later,
  }))
  let at = currentAt >= 0 ? currentAt : NO_ACTIVE_STEP
  if (isEnd === 0) {
    const last = (currentAt < 0 ? 0 : currentAt) === stages.length - 1
    steps.push({ kind: 'end', title: '结束', desc: '', state: last ? 'state-doing' : 'state-undo' })
    if (!last && currentAt >= 0) steps[currentAt + 1]!.state = 'state-doing'
  } else {
    const reason = typeof data.lose_reason === 'string' ? data.lose_reason : ''
    if (isEnd === 1) steps.push({ kind: 'end', title: '赢单', desc: '赢单率100%', state: 'state-suc' })
    else steps.push({ kind: 'end', title: '赢单率0%', desc: reason, state: isEnd === 2 ? 'state-fail' : 'state-invalid' })
    at = stages.length + 1
  }
  return { steps, active: at }
}

/** What a tap on a step does: nothing on an ended opportunity or the current stage; the end step opens the result dialog. */
export function stageTap(step: StageStep | undefined, isEnd: unknown): 'none' | 'result' | 'advance' {
  if (!step || num(isEnd) !== 0 || step.current) return 'none'
  return step.kind === 'end' ? 'result' : 'advance'
}
