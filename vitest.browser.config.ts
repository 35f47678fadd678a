import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { playwright } from '@vitest/browser-playwright'
import { CHROMIUM, CHROMIUM_FLAGS } from './scripts/chromium.ts'
import { rpxPlugin } from './build/rpx.ts'

const VANT_STYLES = ['button', 'checkbox-group', 'checkbox', 'empty', 'icon', 'list', 'loading', 'popup', 'pull-refresh', 'search', 'stepper', 'dialog', 'toast']

// Component tests that need layout (the desktop kit's pop-overs, the map) run in Debian's chromium.
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  css: { postcss: { plugins: [rpxPlugin()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // prebundled up front: a discovery during the run reloads the page under test
  optimizeDeps: { include: ['element-plus', 'element-plus/es/components/*/style/css', 'element-plus/es/locale/lang/zh-cn', 'leaflet', 'dayjs', 'vue', 'vant/es', ...VANT_STYLES.map((c) => `vant/es/${c}/style/index`), '@vue/test-utils'] },
  test: {
    include: ['src/**/*.browser.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: CHROMIUM, args: CHROMIUM_FLAGS },
        contextOptions: { locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 1280, height: 900 } }],
      screenshotFailures: false,
      // two checkouts on one machine each set their own
      api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 4331) },
    },
  },
})
