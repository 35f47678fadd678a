// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { VantResolver } from '@vant/auto-import-resolver'
import { assignGroups, entryPart, type ChunkGroup, type ModuleNode } from './chunkGroups'
import { fromOwnModules } from './vantImports'

// two lists and a detail of the record family, a dial pad and three more pages outside it, and a form the
// lists load on demand
const GRAPH: Record<string, Partial<ModuleNode>> = {
  '/src/main.ts': { entry: true, imports: ['vue', 'kit/popup', '/src/registry.ts'] },
  vue: {},
  'kit/popup': {},
  '/src/registry.ts': { imports: [] },
  '/src/pages/listA.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['/src/ListPage.vue', '/src/api.ts', 'kit/picker'] },
  '/src/pages/listB.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['/src/ListPage.vue'] },
  '/src/pages/detail.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['/src/Skeleton.vue', '/src/shared.ts', '/src/profile.ts', 'kit/button'] },
  '/src/pages/dialpad.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['kit/picker', '/src/profile.ts', 'kit/button'] },
  '/src/pages/settings.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['kit/button'] },
  '/src/pages/mine.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['kit/button'] },
  '/src/pages/welcome.vue': { dynamicImporters: ['/src/registry.ts'], imports: ['kit/button'] },
  '/src/ListPage.vue': { imports: ['/src/Card.vue', '/src/listOnly.ts', '/src/shared.ts', 'vue', '/src/onDemand.ts'] },
  '/src/onDemand.ts': {},
  '/src/Card.vue': { imports: ['kit/tag', 'kit/popup'] },
  '/src/Skeleton.vue': { imports: ['/src/shared.ts', '/src/detailOnly.ts'] },
  '/src/Form.vue': { dynamicImporters: ['/src/onDemand.ts'], imports: ['/src/formEngine.ts', '/src/shared.ts'] },
  '/src/api.ts': {},
  '/src/listOnly.ts': {},
  '/src/shared.ts': {},
  '/src/detailOnly.ts': {},
  '/src/profile.ts': {},
  '/src/formEngine.ts': {},
  'kit/picker': {},
  'kit/button': {},
  'kit/tag': {},
}

/**
 * Matches whole ids exactly, so a test group takes as its own only the modules listed here;
 * everything else it gets comes through their imports.
 */
const is = (...ids: string[]) => (id: string) => ids.includes(id)
/**
 * Order matters. A shares group looks up the roots and pages of the groups it names, so `lists`
 * and `details` must come before `records`, and a module already taken by an earlier group is not
 * reassigned.
 */
const GROUPS: ChunkGroup[] = [
  { name: 'lists', test: is('/src/ListPage.vue', '/src/Card.vue') },
  { name: 'details', test: is('/src/Skeleton.vue') },
  { name: 'records', shares: ['lists', 'details'] },
  { name: 'actions', test: is('/src/Form.vue') },
]

describe('assignGroups', () => {
  // The node's own fields are spread last and override the defaults, so GRAPH only has to state
  // what differs from a plain module without imports.
  const modules = new Map(Object.entries(GRAPH).map(([id, m]) => [id, { imports: [], dynamicImporters: [], entry: false, ...m }]))
  // Computed once while the tests are collected; the rows below only read the map.
  const assigned = assignGroups(modules, GROUPS)

  // The form's pages are found through its loader: `onDemand.ts` is reached from listA and listB,
  // so the form counts for those two and not as a page itself. That leaves seven pages.
  // `kit/button` is loaded by five, and 5 * 2 > 7 sends it to `app`; `kit/picker` is loaded by
  // two, and 4 is not above 7, so it stays unassigned. `shared.ts` has the pages listA, listB and
  // detail, which touches both groups that `records` shares and no page outside them.
  it.each([
    ['vue', 'app', 'what the entry loads stays with the entry'],
    ['kit/popup', 'app', 'also where a group imports it'],
    ['/src/main.ts', undefined, 'the entry module is no group\'s'],
    ['/src/ListPage.vue', 'lists', 'a module the group is made for'],
    ['/src/listOnly.ts', 'lists', 'an import that only the lists need'],
    ['kit/tag', 'lists', "the kit's component that only the lists use"],
    ['/src/api.ts', undefined, 'what one page alone imports stays in its file'],
    ['kit/picker', undefined, 'a list page imports it, but so does the dial pad outside the family'],
    ['/src/profile.ts', undefined, 'needed by the dial pad too'],
    ['/src/detailOnly.ts', 'details', 'an import that only the detail needs'],
    ['/src/shared.ts', 'records', 'needed by the lists and the detail, and by the form that the lists open'],
    ['/src/Form.vue', 'actions', 'the piece loaded on demand'],
    ['/src/formEngine.ts', 'actions', 'what only that piece needs'],
    ['/src/onDemand.ts', 'lists', 'the loader of the piece, imported by the list template alone'],
    ['/src/pages/listA.vue', undefined, 'a page keeps its own file'],
    ['kit/button', 'app', 'loaded by most pages (five of seven), the family or not: it comes with the entry'],
  ] as Array<[string, string | undefined, string]>)('%s goes to %s: %s', (id, group) => {
    // An unassigned module has no entry in the map, so the rows that expect undefined check that
    // no group took it.
    expect(assigned.get(id)).toBe(group)
  })
})

describe('fromOwnModules', () => {
  const resolver = fromOwnModules(VantResolver())
  // The expected name is the tag without its `Van` prefix, and the folder is that name in kebab
  // case; the longer names check that every word is split.
  it.each([
    ['VanPicker', 'vant/es/picker', 'Picker'],
    ['VanPullRefresh', 'vant/es/pull-refresh', 'PullRefresh'],
    ['VanActionBarButton', 'vant/es/action-bar-button', 'ActionBarButton'],
  ])('%s comes from %s, with its style', async (tag, from, name) => {
    // The style path is built from the last segment of the module path: `vant/es/pull-refresh`
    // gives `vant/es/pull-refresh/style/index`.
    const dir = from.split('/').pop()
    expect(await resolver.resolve(tag)).toEqual({ name, from, sideEffects: `vant/es/${dir}/style/index` })
  })

  it('leaves names that are not the kit\'s alone', async () => {
    // A tag without the kit's prefix must give undefined, not a made-up path.
    expect(await resolver.resolve('RecordCard')).toBeUndefined()
  })
})

describe("the entry's files", () => {
  // `entryPart` tests for a style sheet before it looks at the package, so the kit's css goes to
  // `app` although its path also matches `kit`, with or without a query. A package that neither
  // pattern names falls back to `app`, and the last row holds the patterns to Windows separators.
  it.each([
    ['/p/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'vue'],
    ['/p/node_modules/vue/dist/vue.runtime.esm-bundler.js', 'vue'],
    ['/p/node_modules/pinia/dist/pinia.mjs', 'vue'],
    ['/p/node_modules/vant/es/button/Button.mjs', 'kit'],
    ['/p/node_modules/@vant/use/dist/index.esm.mjs', 'kit'],
    ['/p/node_modules/vant/es/button/index.css', 'app'],
    ['/p/node_modules/vant/es/icon/index.css?inline', 'app'],
    ['/p/node_modules/dayjs/dayjs.min.js', 'app'],
    ['/p/src/app/main.ts', 'app'],
    ['C:\\p\\node_modules\\vant\\es\\cell\\Cell.mjs', 'kit'],
  ])('%s goes to %s', (id, file) => {
    expect(entryPart(id)).toBe(file)
  })
})
