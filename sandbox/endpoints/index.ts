/*
 * Gathers the endpoint lists of the sibling modules into one array, so that a caller needs a
 * single import to get them. Each module exports its list under the same name, `endpoints`, which
 * is why each import is renamed here. The code adds no routes of its own and changes none; paths,
 * methods and handlers are defined in the modules.
 */
import type { Endpoint } from '../registry'
import { endpoints as callReports } from './call-reports'
import { endpoints as calling } from './calling'
import { endpoints as card } from './card'
import { endpoints as company } from './company'
import { endpoints as crmApprovals } from './crm-approvals'
import { endpoints as crmCustomerForm } from './crm-customer-form'
import { endpoints as crmCustomers } from './crm-customers'
import { endpoints as crmDetail } from './crm-detail'
import { endpoints as crmDocuments } from './crm-documents'
import { endpoints as crmLists } from './crm-lists'
import { endpoints as crmMessage } from './crm-message'
import { endpoints as crmOtherDetails } from './crm-other-details'
import { endpoints as crmRecords } from './crm-records'
import { endpoints as crmSetting } from './crm-setting'
import { endpoints as crmTabs } from './crm-tabs'
import { endpoints as dashboard } from './dashboard'
import { endpoints as desktopFields } from './desktop-fields'
import { endpoints as forms } from './forms'
import { endpoints as login } from './login'
import { endpoints as msg } from './msg'
import { endpoints as oaWorkMoves } from './oa-work-moves'
import { endpoints as oaWorkForm } from './oa-work-form'
import { endpoints as oaExamineForm } from './oa-examine-form'
import { endpoints as oaExamineShared } from './oa-examine-shared'
import { endpoints as oaExamineRead } from './oa-examine-read'
import { endpoints as oaWorkShared } from './oa-work-shared'
import { endpoints as oaVisit } from './oa-visit'
import { endpoints as seats } from './seats'
import { endpoints as todo } from './todo'
import { endpoints as user } from './user'

/**
 * A new module needs both an import above and a spread here, as an import alone adds nothing to
 * the list. The spreads copy the entries once, when this module loads, so a later push to a
 * module's own array would not show up here.
 */
export const endpoints: Endpoint[] = [
  ...callReports,
  ...calling,
  ...card,
  ...company,
  ...crmApprovals,
  ...crmCustomerForm,
  ...crmCustomers,
  ...crmDetail,
  ...crmDocuments,
  ...crmLists,
  ...crmMessage,
  ...crmOtherDetails,
  ...crmRecords,
  ...crmSetting,
  ...crmTabs,
  ...dashboard,
  ...desktopFields,
  ...forms,
  ...login,
  ...msg,
  ...oaWorkMoves,
  ...oaWorkForm,
  ...oaExamineForm,
  ...oaExamineShared,
  ...oaExamineRead,
  ...oaWorkShared,
  ...oaVisit,
  ...seats,
  ...todo,
  ...user,
]
