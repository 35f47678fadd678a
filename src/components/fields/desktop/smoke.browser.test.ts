/*
 * Shows that browser tests run in a Chromium page with real layout, where the body has a width.
 */
import { expect, test } from 'vitest'
test('runs in chromium', () => {
  expect(navigator.userAgent).toContain('Chrome')
  expect(document.body.getBoundingClientRect().width).toBeGreaterThan(0)
})
