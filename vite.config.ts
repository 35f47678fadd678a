import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompressPlugin } from './build/compress.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { importGraphPlugin } from './build/importGraph.ts'
import { chunkGroupsPlugin } from './build/chunkGroups.ts'
import { routePreloadPlugin } from './build/routePreload.ts'
import { fromOwnModules } from './build/vantImports.ts'
import { rpxPlugin } from './build/rpx.ts'

// `--mode fake` builds the app on the scriptable fake bridge (browser tests); any other mode on the browser bridge.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    iconFontPlugin(),
    Components({ resolvers: [fromOwnModules(VantResolver())], dts: false }),
    // .br and .gz beside each text file, for the sandbox and any static host that serves precompressed files
    precompressPlugin(),
    // the record lists and details load a few shared files rather than dozens
    chunkGroupsPlugin(),
    // with a login stored, the page the address names is asked for beside the entry, not after it has run
    routePreloadPlugin(),
    // the module graph and what each output file carries, for the check of what every route loads
    importGraphPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: mode === 'fake' ? 'dist-fake' : 'dist',
    manifest: true,
    target: 'es2020',
  },
  server: { host: '127.0.0.1' },
}))
