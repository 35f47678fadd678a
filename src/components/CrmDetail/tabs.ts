import type { Component } from 'vue'
import { isRecord } from '@/common/utils'
import { onDemand, type OnDemand } from '@/common/onDemand'
import CRMBaseInfo from '@/components/CrmTabs/CRMBaseInfo.vue'
import CustomerFollow from '@/components/CrmTabs/CustomerFollow.vue'

/** A tab title of a detail page and the CRM right (module, action) it needs; none: always shown. */
export interface DetailTab {
  title: string
  needs?: readonly [module: string, action: string]
}

/**
 * The component under each title; a title without one shows nothing below the strip. The two that detail pages
 * open on come with the page; the others' code as the finger touches their title (`preloadTab`), or when shown.
 */
export const TAB_COMPONENTS: Record<string, Component | OnDemand<Component>> = {
  跟进记录: CustomerFollow,
  基本信息: CRMBaseInfo,
  联系人: onDemand(() => import('@/components/CrmTabs/RelativeContacts.vue')),
  相关团队: onDemand(() => import('@/components/CrmTabs/RelativeTeam.vue')),
  商机: onDemand(() => import('@/components/CrmTabs/RelativeBusiness.vue')),
  合同: onDemand(() => import('@/components/CrmTabs/RelativeContract.vue')),
  发票: onDemand(() => import('@/components/CrmTabs/RelativeInvoice.vue')),
  工单: onDemand(() => import('@/components/CrmTabs/RelativeWork.vue')),
  操作记录: onDemand(() => import('@/components/CrmTabs/RelativeHandle.vue')),
  产品: onDemand(() => import('@/components/CrmTabs/RelativeProduct.vue')),
  回款信息: onDemand(() => import('@/components/CrmTabs/RelativeReturnMoney.vue')),
  工单动态: onDemand(() => import('@/components/WorkDetail/DynamicIndex.vue')),
  工单进展: onDemand(() => import('@/components/WorkDetail/ProgressIndex.vue')),
  评价: onDemand(() => import('@/components/WorkDetail/EvaluationIndex.vue')),
}

/** Starts loading the code of a title's tab. */
export function preloadTab(title: string) {
  const tab = TAB_COMPONENTS[title]
  if (tab && 'preload' in tab) tab.preload()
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
