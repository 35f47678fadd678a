import type { Plugin } from 'vite'
import { ENTRY_PAGE } from '../src/app/pages.ts'
import { StorageKeys } from '../src/common/storageKeys.ts'
import { STORAGE_PREFIX } from '../src/platform/storage.ts'

/** For each page (`pages/…`, as the address names it), the files its opening loads beyond the entry's. */
export interface RouteFiles {
  files: string[]
  /** the indexes into `files` of each route's JavaScript and CSS */
  routes: Record<string, number[]>
}

export interface BuiltChunk {
  fileName: string
  imports: readonly string[]
  facadeModuleId: string | null
  isEntry: boolean
  css: readonly string[]
}
type Chunks = ReadonlyMap<string, BuiltChunk>

const PAGE = /\/src\/(pages\/.+)\.vue$/

/** What each page chunk and its static imports load, leaving out what the entry has loaded already. */
export function routeFiles(chunks: Chunks): RouteFiles {
  const closure = (from: string[]) => {
    const seen = new Set<string>()
    const stack = [...from]
    while (stack.length) {
      const file = stack.pop()!
      if (seen.has(file) || !chunks.has(file)) continue
      seen.add(file)
      stack.push(...chunks.get(file)!.imports)
    }
    return seen
  }
  const initial = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const initialCss = new Set([...initial].flatMap((f) => chunks.get(f)!.css))
  const files: string[] = []
  const index = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const route = chunk.facadeModuleId && PAGE.exec(chunk.facadeModuleId.replace(/\\/g, '/').split('?')[0]!)?.[1]
    if (!route || initial.has(chunk.fileName)) continue
    const js = [...closure([chunk.fileName])].filter((f) => !initial.has(f))
    const css = [...new Set(js.flatMap((f) => chunks.get(f)!.css))].filter((f) => !initialCss.has(f))
    routes[route] = [...js, ...css].map(index)
  }
  return { files, routes }
}

/**
 * The page's opening script: with a login stored, it asks at once for the files of the page the address
 * names, so that they come in beside the entry's instead of after it has run. Without a login it asks for
 * nothing (the app goes to the welcome page). Reads the login as the app's storage keeps it.
 */
export function preloadScript({ files, routes }: RouteFiles, base: string): string {
  const key = JSON.stringify(STORAGE_PREFIX + StorageKeys.token)
  return `(function(){try{var F=${JSON.stringify(files)},R=${JSON.stringify(routes)};var t=JSON.parse(localStorage.getItem(${key})||'null');if(!t||!t.v)return;var h=location.hash,r=h.indexOf('#/')===0?h.slice(2).split('?')[0]:'',g=R[r||${JSON.stringify(ENTRY_PAGE)}]||[];for(var i=0;i<g.length;i++){var f=F[g[i]],l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.href=${JSON.stringify(base)}+f;document.head.appendChild(l)}}catch(e){}})()`
}

/** Writes the opening script into the built index.html. */
export function routePreloadPlugin(): Plugin {
  let base = './'
  return {
    name: 'quillora-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = new Map<string, BuiltChunk>()
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue
          const { fileName, imports, facadeModuleId, isEntry } = out
          chunks.set(fileName, { fileName, imports, facadeModuleId, isEntry, css: [...(out.viteMetadata?.importedCss ?? [])] })
        }
        return [{ tag: 'script', children: preloadScript(routeFiles(chunks), base), injectTo: 'head' }]
      },
    },
  }
}
