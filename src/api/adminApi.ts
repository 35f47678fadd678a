/*
 * Turns a set of server paths into callable endpoints, each built once by wrap when the module
 * loads, so importers share the same function objects and need not spell out a path themselves.
 */
import { wrap } from './wrap'

export const filedGetField = wrap('admin.field/getField')
export const filterIndexfields = wrap('admin.index/fields')
export const crmExamineFlowStepList = wrap('admin.examine_flow/stepList')
export const crmExamineFlowRecordList = wrap('admin.examine_flow/recordList')
export const crmExamineFlowUserList = wrap('admin.examine_flow/userList')
export const crmWorkFlowStepList = wrap('admin.work_flow/stepList')
export const crmWorkFlowRecordList = wrap('admin.work_flow/recordList')
export const crmIndexFieldRecord = wrap('admin.index/fieldRecord')
export const crmRecordIndex = wrap('admin.record/index')
export const crmSettingTeam = wrap('crm.setting/team')
export const crmSettingTeamSave = wrap('crm.setting/teamSave')
