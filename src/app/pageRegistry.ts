import type { Component } from 'vue'
import type { PageDefinition } from '@/platform/navigation'
import { PAGE_TABLE, windowStyleOf } from './pages'

type Loader = () => Promise<Component | { default: Component }>

// every page is its own chunk; a route without a file is not built yet and opens nothing
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function buildPageDefinitions(loaders: Record<string, Loader> = files as Record<string, Loader>): PageDefinition[] {
  return PAGE_TABLE.map((entry) => {
    const style = windowStyleOf(entry)
    const load = entry.demo ? undefined : loaders[`../${entry.route}.vue`]
    return { route: entry.route, style, isTab: !!entry.tab, load }
  })
}

/** Probe pages of the fake build, under "testing/…"; call it only where `import.meta.env.VITE_BRIDGE` is 'fake'. */
export function buildTestingPages(): PageDefinition[] {
  const probes = import.meta.glob<{ default: Component }>('../testing/pages/*.vue')
  return Object.entries(probes).map(([file, load]) => {
    const route = `testing/${file.replace(/^.*\/(.*)\.vue$/, '$1')}`
    return { route, style: windowStyleOf({ route, title: route }), isTab: false, load }
  })
}
