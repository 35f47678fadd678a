/*
 * Checks that the opened task page has the `page` class on its root, shows no text and sends no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@/testing/pageHarness'
import TaskPage from './task.vue'

describe('task page', () => {
  it('shows an empty body and sends nothing when opened', async () => {
    const harness = createHarness()
    const page = harness.mountPage(TaskPage, 'pages/task/task')
    await page.open()
    expect(page.wrapper.classes()).toContain('page')
    expect(page.text()).toBe('')
    expect(harness.sent).toEqual([])
  })
})
