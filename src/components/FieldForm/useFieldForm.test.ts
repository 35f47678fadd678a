/*
 * Runs `useFieldForm` inside a bare host component and holds back the field replies until a test
 * releases them. Both tests open the form on `crm_a` and switch to `crm_b` while the first reply
 * is still pending. They then read the load state and the `key=value` entries from the rendered
 * text, so what counts is what a user would see.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { wrap } from '@/api/wrap'
import { draftKey, DRAFT_RESTORED } from '@/common/drafts'
import { descriptor } from '@/testing/crmFixtures'
import { createHarness, ok, toastTitles } from '@/testing/pageHarness'
import { buildEntry, getSubmiteParams } from './fieldForm'
import { useFieldForm } from './useFieldForm'

/** The smallest engine: the record type's fields, reloaded when the type changes. */
const Host = defineComponent({
  props: { types: { type: String, required: true } },
  emits: ['save-success', 'hiden-view'],
  setup(props, { emit }) {
    return useFieldForm({
      name: 'test form',
      action: () => ({ type: 'save' }),
      fieldBody: () => ({ types: props.types }),
      entries: (descriptors, update) => descriptors.map((d) => buildEntry(d, update)),
      draftKey: () => draftKey(props.types, 'save', ''),
      reloadOn: () => props.types,
      request: ({ entries }) => ({ body: getSubmiteParams(entries, { businessStatus: [] }), send: wrap('test/save') }),
      emit,
    })
  },
  template: `<div><span class="state">{{ loadState }}</span><span v-for="e in crmFields" :key="e.key" class="entry">{{ e.key }}={{ e.value }}</span></div>`,
})

/** A form whose descriptor replies wait until the test answers them, by record type. */
function mountHost(storage?: Record<string, unknown>) {
  // Holds one resolver per record type: a second request for the same type would overwrite the
  // first, and `answer` throws for a type that has not been requested yet.
  const answers: Record<string, () => void> = {}
  // Both types have a `name` field, so a value leaking from `crm_a` would show in `crm_b`; the
  // extra `mobile` tells their entry lists apart.
  const fields: Record<string, unknown[]> = { crm_a: [descriptor('name', 'text')], crm_b: [descriptor('name', 'text'), descriptor('mobile', 'mobile')] }
  const harness = createHarness({
    storage,
    routes: { 'admin.field/getField': (data) => new Promise((resolve) => (answers[String(data.types)] = () => resolve(ok({ data: fields[String(data.types)] })))) },
  })
  const page = harness.mountPage({ components: { Host }, setup: () => ({ types: ref('crm_a') }), template: `<Host :types="types" />` })
  const shown = () => ({ state: page.wrapper.get('.state').text(), entries: page.wrapper.findAll('.entry').map((e) => e.text()) })
  const switchTo = async (types: string) => {
    ;(page.wrapper.vm as unknown as { types: string }).types = types
    // The new prop fires the `reloadOn` watcher; flushing lets its request reach the route, so
    // that `answer` finds a resolver.
    await flushPromises()
  }
  const answer = async (types: string) => {
    answers[types]()
    await flushPromises()
  }
  return { harness, page, shown, switchTo, answer }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('loading the fields', () => {
  it.each([
    ['the older reply first', ['crm_a', 'crm_b']],
    ['the newer reply first', ['crm_b', 'crm_a']],
  ])('after a reload, only the newest load counts: %s', async (_, order) => {
    const f = mountHost()
    await flushPromises()
    await f.switchTo('crm_b')
    expect(f.harness.requests('admin.field/getField').map((r) => r.data.types)).toEqual(['crm_a', 'crm_b'])
    await f.answer(order[0])
    // The `crm_a` load is generation 1 and the current one is 2, so its reply neither fills the
    // entries nor marks the form failed: it stays `loading`.
    expect(f.shown()).toEqual(order[0] === 'crm_b' ? { state: 'ready', entries: ['name=', 'mobile='] } : { state: 'loading', entries: [] })
    await f.answer(order[1])
    expect(f.shown()).toEqual({ state: 'ready', entries: ['name=', 'mobile='] })
  })

  it("a draft taken for one record type is not put into another type's fields", async () => {
    // The draft is taken during setup under the `crm_a` key, and `crm_a` is never answered, so it
    // is still held when the type changes.
    const f = mountHost({ userInfoId: 1001, drafts: { 'crm_a:save:': { owner: '1001', values: { entries: { name: '旧草稿' } } } } })
    await flushPromises()
    await f.switchTo('crm_b')
    await f.answer('crm_b')
    expect(f.shown().entries).toEqual(['name=', 'mobile='])
    expect(toastTitles(f.harness)).not.toContain(DRAFT_RESTORED)
  })
})
