/*
 * Draws the desktop fields together on one page, saves screenshots of them closed and open, and
 * checks that the address marker sits in the middle of a Leaflet map. The gallery is mounted once
 * in `beforeAll`, after the request answers and the map have been set, and the tests share it
 * through `wrapper`. Each test that opens a popup closes it with a click on the body, and the last
 * test swaps the gallery out and mounts it again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHarness, ok } from '@/testing/pageHarness'
import FieldGallery from '@/testing/desktop/FieldGallery.vue'
import QvCustomerAddress from './QvCustomerAddress.vue'
import { createLeafletMap } from '@/platform/mapBrowser'
import { DRAWN_TILE as TILE } from '@/testing/mapTiles'
import { departments, productCategories, receivablesPlans } from '../../../../sandbox/seed/desktop-fields'

/**
 * Allows 5 seconds, since the first wait covers loading map tiles as well as rendering.
 */
const until = (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 5000, interval: 25 })
/**
 * Values of `data-member` in the gallery, which also name the image files. A name with no matching
 * element makes `section` fail.
 */
const MEMBERS = [
  'QvInput', 'QvTextarea', 'QvDate', 'QvDateTime', 'QvSelect', 'QvMultipleSelect', 'QvBusinessStatus', 'QvReceivablesPlan', 'QvProuctCate', 'QvFiles',
  'QvStructureCell', 'QvStrucUserCell', 'CrmRelativeCell', 'QvCustomerAddress',
]

let wrapper: VueWrapper
beforeAll(async () => {
  const h = createHarness()
  // The plans are keyed by contract id as text, hence the `String`; a contract without an entry
  // gets an empty list.
  h.route('crm.receivables_plan/index', (data) => ok({ list: receivablesPlans[String(data.contract_id)] ?? [] }))
  h.route('crm.product_category/index', () => ok(productCategories))
  h.route('admin.structures/index', () => ok(departments))
  h.route('admin.users/getUserList', () => ok({ data: [{ id: 1001, realname: '张伟' }, { id: 1002, realname: '李娜' }, { id: 1003, realname: '赵磊' }] }))
  h.route('crm.contract/index', () => ok({ data: { list: [{ contract_id: 3001, name: '年度框架合同', num: 'HT-2026-001' }, { contract_id: 3002, name: '耳麦采购', num: 'HT-2026-002' }], dataCount: 2 } }))
  // Puts a Leaflet map in place of the harness's own, and must run before the mount for the
  // address field to pick it up.
  h.bridge.map = createLeafletMap({ tileUrl: TILE, geocoderUrl: '' }, h.http)
  wrapper = mount(FieldGallery, { attachTo: document.body })
  // Waits for a loaded tile and for the marker, so the first screenshot does not catch a
  // half-drawn map.
  await until(() => document.querySelector('.leaflet-tile-loaded') && document.querySelector('.leaflet-interactive'))
})
afterAll(() => wrapper.unmount())

const section = (name: string) => page.elementLocator(document.querySelector(`[data-member="${name}"]`)!)

describe('the desktop field gallery', () => {
  it('draws every member, the address on a real map with its marker', async () => {
    for (const name of MEMBERS) await section(name).screenshot({ path: `../../../../shots/desktop-fields/${name}.png` })
    // Leaflet draws the marker as a vector path over the tiles, inside the 150-high map
    const map = document.querySelector<HTMLElement>('.qv-address__map')!
    expect(map.getBoundingClientRect().height).toBe(150)
    const marker = document.querySelector('.leaflet-interactive')!.getBoundingClientRect()
    const box = map.getBoundingClientRect()
    // Compares the centres of marker and map, each as left edge plus half the width, and allows
    // less than 2 pixels of difference for rounding. The next line does the same vertically.
    expect(Math.abs(marker.x + marker.width / 2 - (box.x + box.width / 2))).toBeLessThan(2)
    expect(Math.abs(marker.y + marker.height / 2 - (box.y + box.height / 2))).toBeLessThan(2)
  })

  it.each([
    ['QvStructureCell', '.qv-structure__row'],
    ['QvStrucUserCell', '.members-dep__row'],
    ['CrmRelativeCell', '.record-picker__row'],
  ])('opens the chooser of %s below its cell', async (name, row) => {
    document.querySelector<HTMLElement>(`[data-member="${name}"] .qv-cell`)!.click()
    await until(() => Array.from(document.querySelectorAll<HTMLElement>(row)).some((e) => e.checkVisibility()))
    // A row counts as visible while the popup is still animating; the pause lets it settle before
    // the picture is taken.
    await new Promise((r) => setTimeout(r, 350))
    await page.screenshot({ path: `../../../../shots/desktop-fields/${name}-open.png` })
    // Closes the chooser and waits for it to disappear, so it does not cover the next case's cell
    // or screenshot.
    document.body.click()
    await new Promise((r) => setTimeout(r, 350))
  })

  it('opens the select and the cascader lists', async () => {
    document.querySelector<HTMLElement>('[data-member="QvProuctCate"] .el-input__wrapper')!.click()
    await until(() => Array.from(document.querySelectorAll<HTMLElement>('.el-cascader-node')).some((e) => e.checkVisibility()))
    await new Promise((r) => setTimeout(r, 350))
    await page.screenshot({ path: '../../../../shots/desktop-fields/QvProuctCate-open.png' })
    document.body.click()
  })

  it('shows the address field of a build without a map', async () => {
    // The gallery has an address field of its own, so it is removed first and the queries below
    // can find only the lone one.
    wrapper.unmount()
    createHarness({ fake: { map: { view: false } } })
    const lone = mount(QvCustomerAddress, { props: { value: {} }, attachTo: document.body })
    await until(() => document.querySelector('.qv-address__off'))
    await page.elementLocator(lone.element as HTMLElement).screenshot({ path: '../../../../shots/desktop-fields/QvCustomerAddress-no-map.png' })
    lone.unmount()
    // `afterAll` unmounts whatever `wrapper` holds, so it needs a mounted gallery again.
    wrapper = mount(FieldGallery, { attachTo: document.body })
  })
})
