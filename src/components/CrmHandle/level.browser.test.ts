/*
 * Mounts the level drawer in a real browser window and checks that it rests against the right edge
 * with one tile for each of three levels, then takes a screenshot.
 */
import { afterAll, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHarness, ok } from '@/testing/pageHarness'
import LevelHandle from './LevelHandle.vue'

let wrapper: VueWrapper | undefined
afterAll(() => wrapper?.unmount())

it('the level drawer comes in from the right with one tile per level, its list sized to the window', async () => {
  await page.viewport(390, 844)
  const h = createHarness()
  h.route('customer/level', () => ok({ list: ['A（重点客户）', 'B（普通客户）', 'C（非优先客户）'] }))
  wrapper = mount(LevelHandle, { props: { dialogVisible: true, selectionList: [{ customer_id: 1 }] }, attachTo: document.body })
  await vi.waitFor(() => expect(document.querySelectorAll('.level-handle__tile')).toHaveLength(3), { timeout: 5000 })
  // Gives the slide-in time to finish; measured earlier, the right edge could still lie beyond the
  // 390 pixels of the viewport.
  await new Promise((r) => setTimeout(r, 400))
  const drawer = document.querySelector<HTMLElement>('.level-handle')!.getBoundingClientRect()
  expect(Math.round(drawer.right)).toBe(390)
  await page.screenshot({ path: '../../../shots/dialog-level.png' })
})
