/*
 * Follows the photo row of the approval form from picking to saving, with uploads whose end the
 * tests control. `mountForm` prepares the replies, counts the uploads and returns helpers that tap
 * the page or read what was sent. A save tapped while photos are uploading is held back and goes
 * out on its own once they are done; a failed photo stops it until the user acts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform/http'
import { descriptor } from '@/testing/crmFixtures'
import { createHarness, ok } from '@/testing/pageHarness'
import ExamineCreateView from './ExamineCreateView.vue'

const uploaded = (id: number): HttpResponse => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { data: [{ file_id: id, file_path: `https://files.example/${id}.png`, name: `${id}.png`, size: 1 }] } }), headers: {} })
/**
 * A fixed flow needs no chosen approver, so in these tests only the photos can hold a save back.
 */
const FIXED = { config: 1, stepList: [{ type: 4, status: 1, user_id_info: [] }] }

const png = (name: string) => ({ name, type: 'image/png', text: name })

/**
 * Each inner array of `images` is what one tap on the upload tile yields: the default gives three
 * photos in a single pick, and two arrays give two picks. `answer` receives the number of the
 * upload, counted from 0 in the order the uploads start.
 */
function mountForm(answer: (n: number) => HttpResponse | Promise<HttpResponse>, images = [['a.png', 'b.png', 'c.png'].map(png)]) {
  const harness = createHarness({
    fake: { images },
    routes: {
      'admin.field/getField': () => ok({ data: [descriptor('content', 'textarea', { name: '审批内容', default_value: '年假' })] }),
      'admin.examine_flow/stepList': () => ok({ data: structuredClone(FIXED) }),
      'oa.examine/save': () => ok({ data: '添加成功' }),
    },
  })
  let n = 0
  harness.http.respondToUploads(() => answer(n++) as HttpResponse)
  const page = harness.mountPage({ components: { ExamineCreateView }, template: `<ExamineCreateView :category_id="2" category_title="报销审批" />` })
  const saves = () => harness.sent.filter((r) => r.endpoint === 'oa.examine/save')
  const toasts = () => harness.feedback.calls.flatMap((c) => (c.op === 'toast' ? [c.options.title] : []))
  // Reads each photo's state from its class: `crm-create__tile--` is 18 characters long, so
  // slicing there leaves `uploading`, `done` or `failed`. The upload button is a tile too and is
  // left out.
  const tiles = () => page.wrapper.findAll('.examine-create__photos .crm-create__tile:not(.crm-create__upload)').map((t) => t.classes().find((c) => c.startsWith('crm-create__tile--'))?.slice(18))
  const pick = async () => {
    await page.wrapper.get('.examine-create__photos .crm-create__upload').trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await page.wrapper.get('.crm-create__submit').trigger('click')
    await flushPromises()
  }
  return { harness, page, saves, toasts, tiles, pick, submit }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the approval form’s photo row', () => {
  it('a save waits for photos still uploading, then sends their ids in the order picked', async () => {
    // Holds one function per upload in starting order; calling it ends that upload with an id
    // derived from its number.
    const finish: Array<() => void> = []
    // the uploads end in reverse order: the ids still go in the order of the photos
    const f = mountForm((n) => new Promise<HttpResponse>((resolve) => finish.push(() => resolve(uploaded(501 + n)))))
    await flushPromises()
    await f.pick()
    expect(f.tiles()).toEqual(['uploading', 'uploading', 'uploading'])
    await f.submit()
    expect(f.saves()).toEqual([])
    for (const done of [...finish].reverse()) done()
    await flushPromises()
    expect(f.saves().map((r) => r.data.file_id)).toEqual([[501, 502, 503]])
    expect(f.saves()[0].data).toMatchObject({ customerList: [], contactsList: [], businessList: [], contractList: [], category_id: 2 })
  })

  it('a photo picked while the save waits is waited for too, not left out', async () => {
    const finish: Array<() => void> = []
    const f = mountForm((n) => new Promise<HttpResponse>((resolve) => finish.push(() => resolve(uploaded(701 + n)))), [[png('a.png')], [png('b.png')]])
    await flushPromises()
    await f.pick()
    await f.submit()
    // This pick comes after the save was tapped. Ending only the first upload must therefore not
    // release the save, which a wait on the photos known at the tap would do.
    await f.pick()
    expect(f.tiles()).toEqual(['uploading', 'uploading'])
    finish[0]()
    await flushPromises()
    expect(f.saves()).toEqual([])
    finish[1]()
    await flushPromises()
    expect(f.saves().map((r) => r.data.file_id)).toEqual([[701, 702]])
  })

  it('a failed photo stops the save until it is retried or deleted; a deleted one leaves the body', async () => {
    // Only the second upload fails, and it still uses up a number, so the remaining photos have
    // the ids 601 and 603.
    const f = mountForm((n) => (n === 1 ? { statusCode: 200, data: { code: 0, msg: '文件过大' }, headers: {} } : uploaded(601 + n)))
    await flushPromises()
    await f.pick()
    expect(f.tiles()).toEqual(['done', 'failed', 'done'])
    await f.submit()
    expect(f.saves()).toEqual([])
    expect(f.toasts().at(-1)).toContain('上传失败')
    await f.page.wrapper.findAll('.examine-create__photos .crm-create__del')[1].trigger('click')
    // The refused save is not kept waiting: once the failed photo is deleted, the user has to
    // submit again.
    await f.submit()
    expect(f.saves().map((r) => r.data.file_id)).toEqual([[601, 603]])
  })
})
