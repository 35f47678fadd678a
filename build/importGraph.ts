import path from 'node:path'
import type { Plugin } from 'vite'

/** Where the build writes the graph, beside Vite's manifest (dot folders are neither compressed nor served as pages). */
export const IMPORT_GRAPH_FILE = '.vite/import-graph.json'

export interface ImportGraph {
  /** every module by its id relative to the project root: what it imports statically and through `import()` */
  modules: Record<string, { imports: string[]; dynamicImports: string[]; entry?: true }>
  /** the modules each output JavaScript file carries */
  chunks: Record<string, string[]>
}

/** Module ids relative to `root`, with forward slashes; virtual ids (`\0…`) stay as they are. */
export function relativeId(root: string, id: string): string {
  if (id.startsWith('\0') || !path.isAbsolute(id.split('?')[0]!)) return id
  return path.relative(root, id).split(path.sep).join('/')
}

/**
 * Writes the module graph of the build (static and dynamic imports of every module) and the modules
 * in each output file, so that a check after the build can walk what a page loads and name the import
 * that brought a module in.
 */
export function importGraphPlugin(): Plugin {
  let root = process.cwd()
  return {
    name: 'quillora-import-graph',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const rel = (id: string) => relativeId(root, id)
      const graph: ImportGraph = { modules: {}, chunks: {} }
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        graph.modules[rel(id)] = {
          imports: info.importedIds.map(rel),
          dynamicImports: info.dynamicallyImportedIds.map(rel),
          ...(info.isEntry ? { entry: true as const } : {}),
        }
      }
      for (const out of Object.values(bundle)) if (out.type === 'chunk') graph.chunks[out.fileName] = out.moduleIds.map(rel)
      this.emitFile({ type: 'asset', fileName: IMPORT_GRAPH_FILE, source: JSON.stringify(graph) })
    },
  }
}
