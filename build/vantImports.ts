import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ComponentResolverObject } from 'unplugin-vue-components'

const VANT_ES = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Vant's resolver for template tags, importing each component from its own module (`vant/es/picker`)
 * rather than from the kit's index (`vant/es`). The bundle is the same; the build's module graph then
 * says which components a page really uses, which the chunk groups and the route check read.
 */
export function fromOwnModules(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    type: resolver.type,
    async resolve(name) {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || found.from !== 'vant/es' || !found.name) return found
      const dir = kebab(found.name)
      return existsSync(`${VANT_ES}${dir}/index.mjs`) ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}
