import type { SeedField } from '../crm-seed'

/** Fields whose value the phone may not change (shown read-only on its forms). */
export const READ_ONLY_FIELDS = ['telephone']

const LEVELS = ['A（重点客户）', 'B（普通客户）', 'C（非优先客户）']

/**
 * The customer form of "customer/field" and "field/getField", in the server's order: every kind the
 * phone form knows, a required select with a default and one without, two address fields, a
 * date-time the form does not show and the hidden "last".
 */
export function customerFormFields(): SeedField[] {
  return [
    { field: 'name', name: '客户名称', form_type: 'text', is_null: 1, setting: [] },
    { field: 'level', name: '客户级别', form_type: 'select', is_null: 1, default_value: 'B（普通客户）', setting: [...LEVELS] },
    { field: 'industry', name: '客户行业', form_type: 'select', is_null: 1, default_value: '', setting: ['互联网', '制造业', '零售', '金融'] },
    { field: 'source', name: '客户来源', form_type: 'select', is_null: 0, default_value: '电话营销', setting: ['电话营销', '网络推广', '展会', '转介绍'] },
    { field: 'mobile', name: '手机', form_type: 'mobile', is_null: 1, setting: [] },
    { field: 'telephone', name: '电话', form_type: 'text', is_null: 0, setting: [] },
    { field: 'email', name: '邮箱', form_type: 'text', is_null: 0, setting: [] },
    { field: 'employees', name: '员工人数', form_type: 'number', is_null: 1, setting: [] },
    { field: 'remark', name: '备注', form_type: 'textarea', is_null: 0, setting: [] },
    { field: 'tags', name: '客户标签', form_type: 'checkbox', is_null: 0, default_value: '', setting: ['老客户', '转介绍', '重点跟进'] },
    { field: 'customer_address', name: '详细地址', form_type: 'map_address', is_null: 0, setting: [] },
    { field: 'delivery_address', name: '收货地址', form_type: 'map_address', is_null: 0, setting: [] },
    { field: 'next_time', name: '下次联系时间', form_type: 'datetime', is_null: 0, setting: [] },
    { field: 'last', name: '最后跟进', form_type: 'text', is_null: 0, setting: [] },
  ]
}
