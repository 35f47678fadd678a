import type { Component } from 'vue'
import { isRecord } from '@/common/utils'
import * as CrmTabs from '@/components/CrmTabs'
import DynamicIndex from '@/components/WorkDetail/DynamicIndex.vue'
import EvaluationIndex from '@/components/WorkDetail/EvaluationIndex.vue'
import ProgressIndex from '@/components/WorkDetail/ProgressIndex.vue'

/** A tab title of a detail page and the CRM right (module, action) it needs; none: always shown. */
export interface DetailTab {
  title: string
  needs?: readonly [module: string, action: string]
}

/** The component under each title; a title without one shows nothing below the strip. */
export const TAB_COMPONENTS: Record<string, Component> = {
  跟进记录: CrmTabs.CustomerFollow,
  基本信息: CrmTabs.CRMBaseInfo,
  联系人: CrmTabs.RelativeContacts,
  相关团队: CrmTabs.RelativeTeam,
  商机: CrmTabs.RelativeBusiness,
  合同: CrmTabs.RelativeContract,
  发票: CrmTabs.RelativeInvoice,
  工单: CrmTabs.RelativeWork,
  操作记录: CrmTabs.RelativeHandle,
  产品: CrmTabs.RelativeProduct,
  回款信息: CrmTabs.RelativeReturnMoney,
  工单动态: DynamicIndex,
  工单进展: ProgressIndex,
  评价: EvaluationIndex,
}

/** The customer's tabs, on the customer, pool and to-do customer pages. */
export const CUSTOMER_TABS: readonly DetailTab[] = [
  { title: '跟进记录' },
  { title: '基本信息', needs: ['customer', 'read'] },
  { title: '联系人', needs: ['contacts', 'index'] },
  { title: '相关团队' },
  { title: '商机', needs: ['business', 'index'] },
  { title: '合同', needs: ['contract', 'index'] },
  { title: '发票' },
  { title: '工单' },
  { title: '操作记录' },
]

/** The titles the CRM slice allows, in order; a missing block or flag hides its title. */
export function tabTitles(tabs: readonly DetailTab[], crm: unknown): string[] {
  return tabs
    .filter(({ needs }) => {
      if (!needs) return true
      const block = isRecord(crm) ? crm[needs[0]] : undefined
      return isRecord(block) && !!block[needs[1]]
    })
    .map((t) => t.title)
}
