import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type HttpResponse } from '@/platform/http'
import { createFakeFeedback } from '@/platform/feedback'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeLog } from '@/platform/log'
import { createClock } from '@/platform/clock'
import { createHttpRequest, installHttpRequest, type RequestData } from '@/common/httpRequest'
import { StorageKeys } from '@/common/storageKeys'
import type { ApiWrapper } from './wrap'
import * as crmCustomerApi from './crmCustomerApi'
import * as crmLeadsApi from './crmLeadsApi'
import * as crmContactsApi from './crmContactsApi'
import * as crmBusinessApi from './crmBusinessApi'
import * as crmContractApi from './crmContractApi'
import * as crmReceivablesApi from './crmReceivablesApi'
import * as crmInvoiceApi from './crmInvoiceApi'
import * as crmProductApi from './crmProductApi'
import * as adminApi from './adminApi'
import * as adminCommonApi from './adminCommonApi'
import * as oaWorkApi from './oaWorkApi'
import * as oaExamineApi from './oaExamineApi'
import * as oaEvolveApi from './oaEvolveApi'
import * as oaDynamicApi from './oaDynamicApi'
import * as oaCommentsApi from './oaCommentsApi'
import * as crmIndexApi from './crmIndexApi'
import * as biRankingApi from './biRankingApi'
import * as crmMessageApi from './crmMessageApi'
import * as crmSettingApi from './crmSettingApi'

const API = 'https://crm.test/app.php?s=/api/'

const modules = { crmCustomerApi, crmLeadsApi, crmContactsApi, crmBusinessApi, crmContractApi, crmReceivablesApi, crmInvoiceApi, crmProductApi, adminApi, adminCommonApi, oaWorkApi, oaExamineApi, oaEvolveApi, oaDynamicApi, oaCommentsApi, crmIndexApi, biRankingApi, crmMessageApi, crmSettingApi }

/** Every wrapper of every module with the path it must post to. */
const table: Record<keyof typeof modules, Array<[name: string, path: string]>> = {
  crmCustomerApi: [
    ['crmCustomerIndex', 'crm.customer/index'],
    ['crmCustomerPool', 'crm.customer/pool'],
    ['crmCustomerRead', 'crm.customer/read'],
    ['crmCustomerSave', 'crm.customer/save'],
    ['crmCustomerUpdate', 'crm.customer/update'],
    ['crmCustomerDelete', 'crm.customer/delete'],
    ['crmCustomerTransfer', 'crm.customer/transfer'],
    ['crmCustomerLock', 'crm.customer/lock'],
    ['crmCustomerPutInPool', 'crm.customer/putInPool'],
    ['crmCustomerReceive', 'crm.customer/receive'],
    ['crmCustomerDistribute', 'crm.customer/distribute'],
    ['crmCustomerDealStatusAPI', 'crm.customer/deal_status'],
    ['crmGroupIndex', 'crm.group/index'],
    ['crmCtoG', 'crm.group/savegroup'],
    ['crmDeleteGroup', 'crm.group/deletegroup'],
  ],
  crmLeadsApi: [
    ['crmLeadsIndex', 'crm.leads/index'],
    ['crmLeadsRead', 'crm.leads/read'],
    ['crmLeadsSave', 'crm.leads/save'],
    ['crmLeadsUpdate', 'crm.leads/update'],
    ['crmLeadsDelete', 'crm.leads/delete'],
    ['crmLeadsTransfer', 'crm.leads/transfer'],
    ['crmLeadsTransform', 'crm.leads/transform'],
    ['crmLeadsSetFollowAPI', 'crm.leads/setFollow'],
  ],
  crmContactsApi: [
    ['crmContactsIndex', 'crm.contacts/index'],
  ],
  crmBusinessApi: [
    ['crmBusinessIndex', 'crm.business/index'],
    ['crmBusinessRead', 'crm.business/read'],
    ['crmBusinessSave', 'crm.business/save'],
    ['crmBusinessUpdate', 'crm.business/update'],
    ['crmBusinessDelete', 'crm.business/delete'],
    ['crmBusinessTransfer', 'crm.business/transfer'],
    ['crmBusinessAdvance', 'crm.business/advance'],
    ['crmBusinessProduct', 'crm.business/product'],
    ['crmBusinessStatusList', 'crm.business/statusList'],
  ],
  crmContractApi: [
    ['crmContractIndex', 'crm.contract/index'],
    ['crmContractRead', 'crm.contract/read'],
    ['crmContractSave', 'crm.contract/save'],
    ['crmContractUpdate', 'crm.contract/update'],
    ['crmContractDelete', 'crm.contract/delete'],
    ['crmContractTransfer', 'crm.contract/transfer'],
    ['crmContractCheck', 'crm.contract/check'],
    ['crmContractRevokeCheck', 'crm.contract/revokeCheck'],
    ['crmContractProduct', 'crm.contract/product'],
    ['crmReceivablesPlanSave', 'crm.receivables_plan/save'],
    ['crmReceivablesPlanUpdate', 'crm.receivables_plan/update'],
  ],
  crmReceivablesApi: [
    ['crmReceivablesIndex', 'crm.receivables/index'],
    ['crmReceivablesRead', 'crm.receivables/read'],
    ['crmReceivablesSave', 'crm.receivables/save'],
    ['crmReceivablesUpdate', 'crm.receivables/Update'],
    ['crmReceivablesDelete', 'crm.receivables/delete'],
    ['crmReceivablesCheck', 'crm.receivables/check'],
    ['crmReceivablesRevokeCheck', 'crm.receivables/revokeCheck'],
    ['crmReceivablesPlanIndex', 'crm.receivables_plan/index'],
  ],
  crmInvoiceApi: [
    ['crmInvoiceIndex', 'crm.invoice/index'],
    ['crmInvoiceRead', 'crm.invoice/read'],
    ['crmInvoiceSave', 'crm.invoice/save'],
    ['crmInvoiceUpdate', 'crm.invoice/update'],
    ['crmInvoiceDelete', 'crm.invoice/delete'],
    ['crmInvoiceCheck', 'crm.invoice/check'],
    ['crmInvoiceRevokeCheck', 'crm.invoice/revokeCheck'],
    ['crmInvoicePlanSave', 'crm.invoice_plan/save'],
    ['crmInvoicePlanUpdate', 'crm.invoice_plan/Update'],
  ],
  crmProductApi: [
    ['crmProductIndex', 'crm.product/index'],
    ['crmProductStatus', 'crm.product/status'],
  ],
  adminApi: [
    ['filedGetField', 'admin.field/getField'],
    ['filterIndexfields', 'admin.index/fields'],
    ['crmExamineFlowStepList', 'admin.examine_flow/stepList'],
    ['crmExamineFlowRecordList', 'admin.examine_flow/recordList'],
    ['crmExamineFlowUserList', 'admin.examine_flow/userList'],
    ['crmWorkFlowStepList', 'admin.work_flow/stepList'],
    ['crmWorkFlowRecordList', 'admin.work_flow/recordList'],
    ['crmIndexFieldRecord', 'admin.index/fieldRecord'],
    ['crmRecordIndex', 'admin.record/index'],
    ['crmSettingTeam', 'crm.setting/team'],
    ['crmSettingTeamSave', 'crm.setting/teamSave'],
  ],
  adminCommonApi: [
    ['filedGetField', 'admin.field/getField'],
    ['usersList', 'admin.users/getUserList'],
    ['adminStructuresSubIndex', 'admin.structures/subIndex'],
    ['depList', 'admin.structures/index'],
    ['crmFileSave', 'admin.file/save'],
    ['crmFileDelete', 'admin.file/delete'],
  ],
  oaWorkApi: [
    ['oaWorkIndex', 'oa.work/index'],
    ['oaWorkRead', 'oa.work/read'],
    ['oaWorkSave', 'oa.work/save'],
    ['oaWorkUpdate', 'oa.work/update'],
    ['oaWorkCheck', 'oa.work/check'],
    ['oaWorkRevokeCheck', 'oa.work/revokeCheck'],
    ['oaWorkCategoryList', 'oa.work/categoryList'],
    ['statusWork', 'oa.work/statusWork'],
    ['statusUser', 'oa.work/statusUser'],
  ],
  oaExamineApi: [
    ['oaExamineRead', 'oa.examine/read'],
    ['oaExamineSave', 'oa.examine/save'],
    ['oaExamineUpdate', 'oa.examine/update'],
    ['oaExamineCheck', 'oa.examine/check'],
    ['oaExamineRevokeCheck', 'oa.examine/revokeCheck'],
  ],
  oaEvolveApi: [
    ['evolveList', 'oa.evolve/index'],
  ],
  oaDynamicApi: [
    ['dynamicList', 'oa.dynamic/index'],
  ],
  oaCommentsApi: [
    ['commentsList', 'oa.comments/index'],
  ],
  crmIndexApi: [
    ['crmIndexIndex', 'crm.index/index'],
    ['crmIndexAchievementData', 'crm.index/achievementData'],
    ['crmIndexFunnel', 'crm.index/funnel'],
    ['crmIndexSaletrend', 'crm.index/saletrend'],
    ['crmIndexIndexListAPI', 'crm.index/indexList'],
  ],
  biRankingApi: [
    ['biRankingContractAPI', 'bi.ranking/contract'],
    ['biRankingSigningAPI', 'bi.ranking/signing'],
    ['biRankingAddCustomerAPI', 'bi.ranking/addCustomer'],
    ['biRankingRecordCustomerAPI', 'bi.ranking/recordCustomer'],
  ],
  crmMessageApi: [
    ['crmMessagNumAPI', 'crm.message/num'],
  ],
  crmSettingApi: [
    ['crmSettingConfigData', 'crm.setting/configData'],
    ['productCategoryIndex', 'crm.product_category/index'],
  ],
}

const rows = Object.entries(table).flatMap(([module, wrappers]) => wrappers.map(([name, path]) => ({ module, name, path })))

function setup() {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const navigation = { redirectTo: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()), hideNavigationBarLoading: vi.fn() }
  const service = createHttpRequest({
    http,
    storage: createMemoryStorage({ [StorageKeys.token]: 'tok-1' }),
    feedback,
    clock: createClock(),
    log: createFakeLog(),
    navigation,
    apiRoot: () => API,
    callRoot: () => 'https://crm.test/index.php/',
  })
  const request = vi.spyOn(service, 'request')
  const requestFile = vi.spyOn(service, 'request_file')
  installHttpRequest(service)
  return { http, feedback, request, requestFile }
}

const exportsOf = (module: string) => modules[module as keyof typeof modules] as Record<string, unknown>
const wrapper = (module: string, name: string) => exportsOf(module)[name] as ApiWrapper
const success = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 1, msg: 'ok', data }, headers: {} })

describe('server API wrappers', () => {
  let env: ReturnType<typeof setup>
  beforeEach(() => {
    env = setup()
  })

  it('the table lists every exported function of every module', () => {
    for (const module of Object.keys(modules) as Array<keyof typeof modules>) {
      const exports = exportsOf(module)
      const functions = Object.keys(exports).filter((k) => typeof exports[k] === 'function')
      expect(functions.sort(), module).toEqual(table[module].map(([name]) => name).sort())
    }
  })

  it('filedGetField is one and the same wrapper in adminApi and adminCommonApi', () => {
    expect(adminCommonApi.filedGetField).toBe(adminApi.filedGetField)
  })

  it.each(rows.filter((r) => r.name !== 'crmFileSave'))('$module.$name posts JSON to "$path"', async ({ module, name, path }) => {
    const { http, feedback, request, requestFile } = env
    const body = { rows: [name] }
    const answer = success(body)
    http.respondWith(() => answer)
    const data: RequestData = { id: 5 }

    await expect(wrapper(module, name)(data)).resolves.toBe(answer.data)

    expect(request).toHaveBeenCalledOnce()
    expect(request).toHaveBeenCalledWith(path, 'Post', data, false, false, true)
    expect(request.mock.calls[0][2]).toBe(data)
    expect(requestFile).not.toHaveBeenCalled()
    expect(data).toEqual({ id: 5, wxapp_id: 10001, token: 'tok-1' })
    expect(http.requests).toHaveLength(1)
    const sent = http.requests[0]
    expect(sent.url).toBe(API + path)
    expect(sent.method).toBe('POST')
    expect(sent.headers?.['content-type']).toBe('application/json')
    expect(JSON.parse(sent.body as string)).toEqual(data)
    expect(feedback.calls).toEqual([])
  })

  it('crmFileSave sends the record as a multipart body through the file root', async () => {
    const { http, feedback, request, requestFile } = env
    const answer = success([{ file_id: 9 }])
    http.respondWith(() => answer)
    const file = new Blob(['x'], { type: 'text/plain' })
    const data: RequestData = { 'file[]': file }

    await expect(adminCommonApi.crmFileSave(data)).resolves.toBe(answer.data)

    expect(requestFile).toHaveBeenCalledWith('admin.file/save', 'Post', data, false, false, true)
    expect(requestFile.mock.calls[0][2]).toBe(data)
    expect(request).not.toHaveBeenCalled()
    expect(data).toMatchObject({ wxapp_id: 10001, token: 'tok-1' })
    const sent = http.requests[0]
    expect(sent.url).toBe(`${API}admin.file/save`)
    const form = sent.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('file[]')).toBeInstanceOf(Blob)
    expect(form.get('token')).toBe('tok-1')
    expect(form.get('wxapp_id')).toBe('10001')
    expect(feedback.calls).toEqual([])
  })

  it.each([
    { name: 'code 0 never completes and shows the server message', answer: { statusCode: 200, data: { code: 0, msg: '无权删除', data: null }, headers: {} }, outcome: 'refused' },
    { name: 'a transport failure fails the caller with the client error', answer: { errMsg: 'request:fail timeout' }, outcome: 'network' },
  ])('$name', async ({ answer, outcome }) => {
    const { http, feedback } = env
    http.respondWith(() => answer)
    const seen = vi.fn()
    const failed = vi.fn()
    const result = crmCustomerApi.crmCustomerDelete({ id: [3], isSeas: 0 })
    result.then(seen, failed)

    expect(await result.settled).toBe(outcome)
    await Promise.resolve()
    expect(seen).not.toHaveBeenCalled()
    if (outcome === 'network') expect(failed).toHaveBeenCalledWith(answer)
    else {
      expect(failed).not.toHaveBeenCalled()
      expect(feedback.last('modal')?.options.content).toBe('无权删除')
    }
  })
})
