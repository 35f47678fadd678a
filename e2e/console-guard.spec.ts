/*
 * Runs small flows through the fixtures' test object to pin down when its console watch fails a
 * test: the grouped flows are expected to fail, the last one to pass.
 */
import { test, allowConsoleErrors } from './fixtures'

// The guard that every flow runs under: each of these flows breaks one of its rules, so each must fail.
test.describe('the console-error guard fails a flow', () => {
  // Set for the group, this inverts each result: a flow that passes is reported as a failure.
  test.fail()

  test('with a console error', async ({ page }) => {
    await page.evaluate(() => console.error('unexpected'))
  })

  test('with a page error', async ({ page }) => {
    await page.evaluate(() => setTimeout(() => { throw new Error('unexpected') }))
    // This timer is queued after the throwing one, so the page error has fired before the flow
    // ends.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)))
  })

  test('with a console error of another page of the flow', async ({ context }) => {
    const other = await context.newPage()
    await other.evaluate(() => console.error('unexpected'))
  })

  test('with an error other than the one it allows', { annotation: allowConsoleErrors(/^expected$/) }, async ({ page }) => {
    await page.evaluate(() => (console.error('expected'), console.error('unexpected')))
  })

  test('whose allowed error never comes', { annotation: allowConsoleErrors(/^expected$/) }, async ({ page }) => {
    await page.evaluate(() => console.log('expected'))
  })
})

test('an allowed error passes', { annotation: allowConsoleErrors(/^expected$/) }, async ({ page }) => {
  await page.evaluate(() => console.error('expected'))
})
