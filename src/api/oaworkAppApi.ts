import { wrap, wrapGet } from './wrap'

// the app's own work-order endpoints ("oawork/…"), beside the CRM's "oa.work/…" of oaWorkApi
export const oaworkIndex = wrapGet('oawork/index')
export const oaworkOutside = wrap('oawork/outside')
