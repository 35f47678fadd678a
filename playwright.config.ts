import { defineConfig } from '@playwright/test'
import { CHROMIUM, CHROMIUM_FLAGS, PHONE } from './scripts/chromium'

// Debian's chromium, never a downloaded browser; every worker starts its own sandbox (e2e/fixtures.ts)
export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  expect: { timeout: 5000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...PHONE,
    launchOptions: {
      executablePath: CHROMIUM,
      args: CHROMIUM_FLAGS,
    },
  },
})
