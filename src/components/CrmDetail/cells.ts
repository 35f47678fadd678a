import { isRecord } from '@/common/utils'
import type { HeaderCell } from './RecordDetail.vue'

/** The header of a pool customer and of a lead: level, source, contact and owner. */
export function levelSourceCells(record: Record<string, unknown>): HeaderCell[] {
  return [
    { label: '客户级别', value: record.level },
    { label: '客户来源', value: record.source },
    { label: '联系人', value: record.contacts },
    { label: '负责人', value: isRecord(record.owner_user_id_info) ? record.owner_user_id_info.realname : '' },
  ]
}
