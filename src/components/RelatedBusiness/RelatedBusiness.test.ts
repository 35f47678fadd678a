/*
 * Drives the related-business link through a mounted host page, from the tap on the link over the
 * action sheet to the record picker. The host holds the relations in a ref, passes them down and
 * writes back what the component emits, so the tags on screen and the recorded changes can both be
 * checked. The tests cover adding a record, cancelling, and a value the host sets later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { createHarness, ok } from '@/testing/pageHarness'
import RelatedBusiness from './RelatedBusiness.vue'
import type { Relations } from './relations'

function mountLink(initial: Relations = {}) {
  const harness = createHarness({
    routes: { 'crm.contract/index': () => ok({ data: { list: [{ contract_id: 5, name: '年度采购合同' }, { contract_id: 8, name: '技术服务合同' }], page: 1, dataCount: 2 } }) },
  })
  const held = ref<Relations>(initial)
  const changes: Array<{ index: string; value: Relations }> = []
  const page = harness.mountPage({
    components: { RelatedBusiness },
    // Records the event and then stores its value, so the component gets its own change back as a
    // prop, and a test can tell an emitted change from none.
    setup: () => ({ held, onChange: (e: { index: string; value: Relations }) => (changes.push(e), (held.value = e.value)) }),
    template: '<RelatedBusiness :selected-infos="held" @value-change="onChange" />',
  })
  return { harness, page, held, changes }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the related-business link', () => {
  it('asks which kind of record, lists it, and adds the chosen ones under that kind', async () => {
    const { harness, page, changes } = mountLink({ customer: [{ customer_id: 1, name: '杭州云帆' }] })
    // Answers with the sheet's index 3, the fourth relation type, contract; the answer is set
    // before the click that opens the sheet.
    harness.feedback.answerSheet(3)
    await page.wrapper.get('.related-business__link').trigger('click')
    await flushPromises()
    expect(harness.feedback.calls.find((c) => c.op === 'actionSheet')).toMatchObject({ options: { itemList: ['客户', '联系人', '商机', '合同'] } })
    // Index 1 is the second listed contract, contract_id 8. The expected row keeps the selected
    // flag, and the customer already related stays beside it.
    page.wrapper.findAll('.record-picker__circle')[1].trigger('click')
    await page.wrapper.get('.record-picker__confirm').trigger('click')
    await flushPromises()
    expect(changes).toEqual([
      { index: '', value: { customer: [{ customer_id: 1, name: '杭州云帆' }], contract: [{ contract_id: 8, name: '技术服务合同', selected: true }] } },
    ])
    expect(page.wrapper.findAll('.related-business__tag').map((t) => t.text())).toEqual(['杭州云帆', '技术服务合同'])
  })

  it('a cancelled picker leaves the relations and the host value as they were, and the link works again', async () => {
    const { harness, page, changes, held } = mountLink({ customer: [{ customer_id: 1, name: '杭州云帆' }] })
    // The second round fails if the first cancel left state behind that stops the picker from
    // opening again.
    for (let i = 0; i < 2; i++) {
      harness.feedback.answerSheet(0)
      await page.wrapper.get('.related-business__link').trigger('click')
      await flushPromises()
      expect(page.wrapper.find('.record-picker').exists()).toBe(true)
      await page.wrapper.get('.record-picker__cancel').trigger('click')
      expect(page.wrapper.find('.record-picker').exists()).toBe(false)
    }
    expect(changes).toEqual([])
    expect(held.value).toEqual({ customer: [{ customer_id: 1, name: '杭州云帆' }] })
  })

  it('takes over what the host gives it later', async () => {
    const { page, held } = mountLink()
    // Replaces the whole value after mounting, when the component has already rendered without
    // relations.
    held.value = { business: [{ business_id: 3, name: '年度续费' }] }
    await flushPromises()
    expect(page.wrapper.findAll('.related-business__tag').map((t) => t.text())).toEqual(['年度续费'])
  })
})
