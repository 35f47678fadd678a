/*
 * Builds eleven named tab components from one factory; each renders `Placeholder` with the
 * attributes it was given and its own name as `tab`.
 */
import { defineComponent, h } from 'vue'
import Placeholder from './Placeholder.vue'

const tab = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      // `tab` follows the spread, so a host's own `tab` attribute cannot replace the name.
      return () => h(Placeholder, { ...attrs, tab: name })
    },
  })

export const CRMBaseInfo = tab('CRMBaseInfo')
export const CustomerFollow = tab('CustomerFollow')
export const RecordLog = tab('RecordLog')
export const RelativeContacts = tab('RelativeContacts')
export const RelativeBusiness = tab('RelativeBusiness')
export const RelativeContract = tab('RelativeContract')
export const RelativeInvoice = tab('RelativeInvoice')
export const RelativeProduct = tab('RelativeProduct')
export const RelativeTeam = tab('RelativeTeam')
export const RelativeWork = tab('RelativeWork')
export const RelativeHandle = tab('RelativeHandle')
