import { defineConfig } from '@playwright/test'
import { CHROMIUM, CHROMIUM_FLAGS, PHONE } from './scripts/chromium'

// The browser build against the SIP rig (rig/sip): one worker, since the rig has one account. Chromium's fake
// microphone and no permission prompt let the SIP library offer a call. Run with `bash scripts/test-sip.sh`.
export default defineConfig({
  testDir: 'rig/sip',
  testMatch: '*.spec.ts',
  globalSetup: './rig/sip/global-setup.ts',
  timeout: 30000,
  expect: { timeout: 8000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results/sip',
  use: {
    ...PHONE,
    launchOptions: {
      executablePath: CHROMIUM,
      args: [...CHROMIUM_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    },
  },
})
