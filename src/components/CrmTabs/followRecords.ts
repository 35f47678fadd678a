import { imageSrc } from '@/common/filters'
import { isRecord, recordRows } from '@/common/utils'
import type { PageRead } from '@/common/usePagedList'

export const FOLLOW_PAGE_SIZE = 10

export interface AiChatLine {
  role: number
  message?: string
  hit_keyword?: string
  path?: string
}

export interface FollowRecord {
  create_user_info?: { realname?: string }
  content?: string
  bills?: unknown
  recordFileDownloadUrl?: string
  outsideInfo?: { imageArr?: unknown; address?: string } | null
  create_time?: string
  [field: string]: unknown
}

/** The AI dialogue button shows for any `bills` but absent, null or the empty text (an empty list shows it). */
export function hasBills(record: FollowRecord): boolean {
  return record.bills !== undefined && record.bills !== null && record.bills !== ''
}

export function billLines(bills: unknown): AiChatLine[] {
  return recordRows<AiChatLine>(bills).filter((line) => Number(line.role) === 0 || Number(line.role) === 1)
}

/** A field visit's photos, each an address fit to show or the placeholder. */
export function photosOf(record: FollowRecord): string[] {
  const info = record.outsideInfo
  return isRecord(info) && Array.isArray(info.imageArr) ? info.imageArr.filter((u): u is string => typeof u === 'string' && u !== '').map((u) => imageSrc(u)) : []
}

/**
 * A follow-up page read at `data.data.list`. Without a `dataCount` the total is guessed from the page: a full
 * page says one more may follow, a short one is the last.
 */
export function readFollowPage(reply: unknown, page: number): PageRead {
  const outer = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const data = isRecord(outer.data) ? outer.data : {}
  const rows = data.list
  const count = Number(data.dataCount)
  if (Number.isFinite(count) && data.dataCount !== undefined && data.dataCount !== null && data.dataCount !== '') return { rows, total: count }
  const got = Array.isArray(rows) ? rows.length : 0
  return { rows, total: (page - 1) * FOLLOW_PAGE_SIZE + got + (got >= FOLLOW_PAGE_SIZE ? 1 : 0) }
}
