/*
 * Runs the unit tests in happy-dom, which does no layout, with stylesheets left unprocessed. Vant
 * and Element Plus are inlined so that Vite transforms them like the project's own modules, and
 * the fixed time zone keeps date results independent of the machine's.
 */
import { fileURLToPath, URL } from 'node:url'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    // these need layout and run in chromium (vitest.browser.config.ts)
    exclude: [...configDefaults.exclude, '**/*.browser.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    server: { deps: { inline: ['vant', 'element-plus'] } },
  },
})
