import type { Plugin } from 'vite'

/**
 * The files that pages load. Left to itself the bundler cuts what several pages share into one file per
 * combination of pages (57 files for the customer list), and on a phone network every few files cost a
 * round trip. So:
 * - what the app's entry loads goes into one file, `app`;
 * - each group below gathers the modules it is made for and those of their imports that no other pages
 *   need, the kit's components and their styles among them, into one file; a page that uses none of a
 *   group's modules never loads its file;
 * - a small file that several pages would share is copied into them instead (`inlineChunks`).
 */

export type ChunkGroup =
  /** the modules the group is made for, and of their imports what only their pages need */
  | { name: string; test: (id: string) => boolean }
  /** of what the named groups import and left, what pages of each of them need and no other page */
  | { name: string; shares: string[] }

const under = (paths: string[]) => (id: string) => {
  const file = id.replace(/\\/g, '/').split('?')[0]!
  return paths.some((p) => file.includes(`/src/${p}`))
}

const ENTRY_GROUP = 'app'

/**
 * What the entry loads, cut by where it comes from: a single 70 kB file takes several round trips on a phone
 * network while its connection's window grows, where three of a third of the size come at once over parallel
 * connections. Styles stay in `app`, the one style sheet the entry blocks on.
 */
const ENTRY_PARTS: ReadonlyArray<{ name: string; test: RegExp }> = [
  { name: 'vue', test: /[\\/]node_modules[\\/](?:vue|@vue|pinia)[\\/]/ },
  { name: 'kit', test: /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/ },
]

/** The file a module of the entry's share goes to. */
export function entryPart(id: string): string {
  if (/\.css(?:$|\?)/.test(id)) return ENTRY_GROUP
  return ENTRY_PARTS.find((part) => part.test.test(id))?.name ?? ENTRY_GROUP
}

/** In order: a module that two groups could take goes to the first. */
export const CHUNK_GROUPS: ChunkGroup[] = [
  // the paging of every list: the list mechanics and the list frame with its search box
  { name: 'paging', test: under(['common/usePagedList.ts', 'components/PagedList/']) },
  // the record lists: the list template and the record card
  {
    name: 'record-lists',
    test: under(['components/CrmList/CrmListPage.vue', 'components/CrmList/useCrmList.ts', 'components/CrmList/DocumentList.vue', 'components/RecordCard/RecordCard.vue']),
  },
  // the record details: the detail skeleton and the two tabs the detail pages open on (the others load at a touch)
  {
    name: 'record-details',
    test: under(['components/CrmDetail/', ...['CustomerFollow.vue', 'RecordLog.vue', 'CRMBaseInfo.vue', 'tabProps.ts', 'TimeAxisItem.vue'].map((f) => `components/CrmTabs/${f}`)]),
  },
  // what the lists and details share beyond those: the record wrappers, the approval tag, the action bar…
  { name: 'records', shares: ['record-lists', 'record-details'] },
  // the dialogs that the customer pages hold from their opening and draw after their first drawing (the pool's
  // allocation dialog, with its employee picker, keeps a file of its own)
  { name: 'record-dialogs', test: under(['DealStatus', 'Group', 'Level'].map((d) => `components/CrmHandle/${d}Handle.vue`)) },
  // what a tap on a record page opens (`src/components/onDemand.ts`): the create form, the filter drawer, two dialogs
  {
    name: 'record-actions',
    test: under([
      'components/CrmCreateView/CRMCreateView.vue',
      'components/FilterForm/filterForm.vue',
      'components/CrmHandle/TransferHandle.vue',
      'components/CrmHandle/TeamsHandle.vue',
    ]),
  },
]

export interface ModuleNode {
  imports: readonly string[]
  /** the modules that load it through import() */
  dynamicImporters: readonly string[]
  entry: boolean
}

/**
 * Which group each module goes to. The entry loads the pages through import(), and the pages load some
 * pieces (forms, dialogs) the same way; a module's pages are the pages that load it, through static
 * imports or through such a piece. What the entry loads statically goes to `app`, the entry module itself
 * to no group.
 */
export function assignGroups(modules: ReadonlyMap<string, ModuleNode>, groups: readonly ChunkGroup[]): Map<string, string> {
  const closure = (from: Iterable<string>, skip: ReadonlySet<string>) => {
    const seen = new Set<string>()
    const stack = [...from]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || skip.has(id) || !modules.has(id)) continue
      seen.add(id)
      stack.push(...modules.get(id)!.imports)
    }
    return seen
  }
  const entries = [...modules].filter(([, m]) => m.entry).map(([id]) => id)
  const initial = closure(entries, new Set())
  // the pages of every module loaded through import(), then of everything those reach statically
  const targets = [...modules].filter(([id, m]) => m.dynamicImporters.length && !initial.has(id)).map(([id]) => id)
  const reaches = new Map(targets.map((t) => [t, closure([t], initial)]))
  const pagesOf = new Map<string, Set<string>>()
  for (const t of targets) if (modules.get(t)!.dynamicImporters.some((i) => initial.has(i))) pagesOf.set(t, new Set([t]))
  for (let changed = true; changed; ) {
    changed = false
    for (const t of targets) {
      const pages = pagesOf.get(t) ?? new Set<string>()
      const before = pages.size
      for (const importer of modules.get(t)!.dynamicImporters) {
        for (const [u, reached] of reaches) if (reached.has(importer)) for (const p of pagesOf.get(u) ?? []) pages.add(p)
      }
      if (pages.size === before) continue
      changed = true
      pagesOf.set(t, pages)
    }
  }
  const moduleOf = new Map<string, Set<string>>()
  for (const [t, reached] of reaches) {
    for (const id of reached) {
      let pages = moduleOf.get(id)
      if (!pages) moduleOf.set(id, (pages = new Set()))
      for (const p of pagesOf.get(t) ?? []) pages.add(p)
    }
  }
  const pagesIn = (id: string) => [...(moduleOf.get(id) ?? [])]

  const assigned = new Map<string, string>()
  for (const id of initial) if (!modules.get(id)!.entry) assigned.set(id, ENTRY_GROUP)
  const made = new Map<string, { roots: string[]; pages: Set<string> }>()
  for (const group of groups) {
    const taken = new Set(assigned.keys())
    if ('test' in group) {
      const roots = [...modules.keys()].filter((id) => !taken.has(id) && group.test(id))
      const pages = new Set(roots.flatMap(pagesIn))
      made.set(group.name, { roots, pages })
      for (const id of closure(roots, initial)) {
        if (!taken.has(id) && (group.test(id) || pagesIn(id).every((p) => pages.has(p)))) assigned.set(id, group.name)
      }
    } else {
      const from = group.shares.map((name) => made.get(name)!)
      const pages = new Set(from.flatMap((g) => [...g.pages]))
      for (const id of closure(from.flatMap((g) => g.roots), initial)) {
        const own = pagesIn(id)
        if (!taken.has(id) && own.every((p) => pages.has(p)) && from.every((g) => own.some((p) => g.pages.has(p)))) assigned.set(id, group.name)
      }
    }
  }
  // of what is left, what most pages load (the kit's button, the request outcome) comes with the entry
  // rather than as a file of its own
  const routes = [...pagesOf].filter(([t, pages]) => pages.has(t)).length
  for (const [id, pages] of moduleOf) if (!assigned.has(id) && !modules.get(id)!.dynamicImporters.length && pages.size * 2 > routes) assigned.set(id, ENTRY_GROUP)
  return assigned
}

/** Assigns the groups from the module graph once it is complete, before the bundler cuts the files. */
export function chunkGroupsPlugin(groups: readonly ChunkGroup[] = CHUNK_GROUPS): Plugin {
  let assigned = new Map<string, string>()
  return {
    name: 'quillora-chunk-groups',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // each group names every module it takes, its dependencies included
              includeDependenciesRecursively: false,
              inlineChunks: { maxSize: 32 * 1024 },
              groups: [
                ...[...ENTRY_PARTS.map((p) => p.name), ENTRY_GROUP].map((name) => ({ name, test: (id: string) => assigned.get(id) === ENTRY_GROUP && entryPart(id) === name })),
                ...groups.map((g) => ({ name: g.name, test: (id: string) => assigned.get(id) === g.name })),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const modules = new Map<string, ModuleNode>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) modules.set(id, { imports: info.importedIds, dynamicImporters: info.dynamicImporters, entry: info.isEntry })
      }
      assigned = assignGroups(modules, groups)
    },
  }
}
