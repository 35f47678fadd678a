import { onBeforeUnmount, onMounted, ref, useTemplateRef, watch, type Ref, type WatchSource } from 'vue'
import { useBridge } from '@/platform'
import { errorText } from '@/platform/log'
import { filedGetField } from '@/api/adminApi'
import type { ApiWrapper } from '@/api/wrap'
import type { ApproverValue, EmployeeRecord, FieldDescriptor } from '@/common/crmTypes'
import { useDraft } from '@/common/drafts'
import { httpRequest, type ServerReply } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import { isRecord } from '@/common/utils'
import { entriesDraft, restoreEntries, type EntriesDraft } from './entryDraft'
import { buildRules, isUpdate, kindOf, readDescriptors, tickEntry, type FieldRule, type FormAction, type FormFieldEntry } from './fieldForm'
import type FormTimePicker from './FormTimePicker.vue'
import { FAILED_PICTURES, usePictureUpload } from './pictureUpload'

export type LoadState = 'loading' | 'ready' | 'failed'
/** What a running save waits for: its pictures, then its request. */
export type SaveState = '' | 'uploads' | 'request'

/** What every form keeps in its draft; an engine may add values of its own (`snapshot`). */
export interface FieldFormDraft {
  entries: EntriesDraft
  /** the person a free flow names, put back into the flow block */
  approver?: EmployeeRecord[]
}

/** What the form's save posts, or the message that stops it. */
export type SaveRequest = { body: Record<string, unknown>; send: ApiWrapper } | { msg: string }

/** What the form's save can read when it builds its request. */
export interface SaveContext {
  entries: FormFieldEntry[]
  rules: FieldRule[]
  /** the flow block's last report; null before it has reported */
  approver: ApproverValue | null
}

/** The two events every form sends its host, as the engines declare them. */
export interface FieldFormEmit {
  (event: 'save-success', payload: Record<string, never>): void
  (event: 'hiden-view'): void
}

export interface FieldFormOptions<D extends FieldFormDraft> {
  /** the form in the debug log ("record form"), before "fields:" and "save:" */
  name: string
  /** the host's action, read at every use: "update" edits the record `id`, anything else creates */
  action: () => FormAction
  /** the body of "admin.field/getField" */
  fieldBody: () => Record<string, unknown>
  /** the engine's entries of the descriptors; `update` for an edit, and for the values of a draft */
  entries: (descriptors: FieldDescriptor[], update: boolean) => FormFieldEntry[]
  /** the key of this form for this record (`draftKey(…)`), read at every use */
  draftKey: () => string
  /**
   * the draft a save keeps, from the entries and the approver (`base`); an engine with values of
   * its own adds them here
   * @default base
   */
  snapshot?: (base: FieldFormDraft) => D
  /** puts back the engine's own values of a draft, once the fields are in and before they show */
  restore?: (kept: D) => void
  /** before every load of the fields: the engine clears what the last load left */
  beforeLoad?: () => void
  /** once the entries are built (and a draft put back), before they show */
  loaded?: (entries: FormFieldEntry[]) => void
  /** a change of this reloads the fields, and a draft is no longer put back */
  reloadOn?: WatchSource
  /**
   * what a tap on the submit button says while the fields load or after they failed
   * @default nothing (a host that disables the button)
   */
  notReady?: Partial<Record<Exclude<LoadState, 'ready'>, string>>
  /**
   * entries besides the fields whose pictures a save waits for (a photo row of the form's own)
   * @default none
   */
  pictureEntries?: () => FormFieldEntry[]
  /** the save's body, in the order the server gets its keys, and the wrapper that posts it; or the message that stops the save */
  request: (form: SaveContext) => SaveRequest
  /** what a successful save does before `save-success` and `hiden-view` */
  saved?: (reply: ServerReply) => void
  /** the host component's `emit` */
  emit: FieldFormEmit
}

/** The state every part of the form shares. */
interface FormState {
  crmFields: Ref<FormFieldEntry[]>
  rules: Ref<FieldRule[]>
  loadState: Ref<LoadState>
  saving: Ref<SaveState>
  approver: Ref<ApproverValue | null>
}

/**
 * The model of a form built from the server's field descriptors: it loads them (a reply for an older
 * load, or one that comes after the form has closed, is dropped), builds the entries and their rules,
 * takes the controls' changes, keeps the pictures' uploads, and saves one at a time once the uploads
 * have ended, with the draft that survives an expired login. The engine says what differs: its
 * request bodies, its entries, its checks, its endpoint.
 */
export function useFieldForm<D extends FieldFormDraft = FieldFormDraft>(options: FieldFormOptions<D>) {
  const bridge = useBridge()
  const toast = (text: string) => httpRequest.toast(text)
  const state: FormState = {
    crmFields: ref<FormFieldEntry[]>([]),
    rules: ref<FieldRule[]>([]),
    loadState: ref<LoadState>('loading'),
    saving: ref<SaveState>(''),
    approver: ref<ApproverValue | null>(null),
  }
  const pictures = usePictureUpload({ bridge, toast })
  const kept = formDraft(options, state)
  const fields = descriptorLoad(options, state, kept)
  const { save, cancel } = formSave(options, state, { pictures, kept, closed: fields.closed, toast })
  const { rowEvents, openTime, confirmTime } = entryControls(state.crmFields, pictures)

  return {
    /** the entries, one per descriptor, in the server's order */
    crmFields: state.crmFields,
    rules: state.rules,
    loadState: state.loadState,
    saving: state.saving,
    /** the flow block's last report (`approverChange`) */
    approver: state.approver,
    /** the person of a draft's free flow, for the flow block's `picked` */
    keptApprover: kept.approver,
    approverChange: (value: ApproverValue) => {
      state.approver.value = value
    },
    pictures,
    /** the listeners of a `FormEntryRow` (`v-on="rowEvents"`) */
    rowEvents,
    /** loads the fields again ("重新加载") */
    load: fields.load,
    save,
    cancel,
    openTime,
    confirmTime,
  }
}

/** The form's draft, and what a save that met an expired login left: put back once, when the fields are in. */
function formDraft<D extends FieldFormDraft>({ draftKey, snapshot }: FieldFormOptions<D>, { crmFields, approver }: FormState) {
  const draft = useDraft<D>({
    key: draftKey,
    snapshot: () => {
      const flow = approver.value
      const base: FieldFormDraft = { entries: entriesDraft(crmFields.value), approver: flow && Number(flow.config) === 0 ? flow.value : undefined }
      return snapshot ? snapshot(base) : (base as D)
    },
  })
  let values = draft.take()
  return {
    draft,
    approver: values?.approver,
    take: () => values,
    forget: () => {
      values = null
    },
  }
}

type KeptDraft<D extends FieldFormDraft> = ReturnType<typeof formDraft<D>>

/** Loads the descriptors into entries and rules; a reply for an older load, or after the form closed, is dropped. */
function descriptorLoad<D extends FieldFormDraft>(options: FieldFormOptions<D>, state: FormState, kept: KeptDraft<D>) {
  const { name, action, fieldBody, entries: build, restore, beforeLoad, loaded, reloadOn } = options
  const { crmFields, rules, loadState } = state
  const { log } = useBridge()
  let generation = 0

  function load() {
    const mine = ++generation
    crmFields.value = []
    rules.value = []
    beforeLoad?.()
    loadState.value = 'loading'
    const req = filedGetField(fieldBody())
    req.then((reply) => {
      if (mine !== generation) return
      const list = isRecord(reply.data) ? reply.data.data : undefined
      if (!Array.isArray(list)) return
      const descriptors = readDescriptors(list)
      let entries = build(descriptors, isUpdate(action()))
      const draft = kept.take()
      if (draft) {
        entries = restoreEntries(entries, draft.entries, (d) => build([d], true)[0]!)
        restore?.(draft)
        kept.forget()
        kept.draft.restored()
      }
      loaded?.(entries)
      crmFields.value = entries
      rules.value = buildRules(descriptors)
      loadState.value = 'ready'
    }, (e: unknown) => log.debug(`${name} fields: ${errorText(e)}`))
    // refused, lost or unreadable: the form says so and cannot save an empty record
    whenSettled(req, () => {
      if (mine === generation && loadState.value === 'loading') loadState.value = 'failed'
    })
  }

  onMounted(load)
  if (reloadOn) {
    watch(reloadOn, () => {
      kept.forget()
      load()
    })
  }

  // a form closed while it waits for its fields or its pictures must not act on them afterwards
  let closed = false
  onBeforeUnmount(() => {
    closed = true
    generation++
  })
  return { load, closed: () => closed }
}

/** One save at a time: the pictures' uploads first, then the engine's request, with the draft following it. */
function formSave<D extends FieldFormDraft>(
  options: FieldFormOptions<D>,
  { crmFields, rules, loadState, saving, approver }: FormState,
  parts: { pictures: ReturnType<typeof usePictureUpload>; kept: KeptDraft<D>; closed: () => boolean; toast: (text: string) => void },
) {
  const { name, notReady = {}, pictureEntries, request, saved, emit } = options
  const { pictures, kept, closed, toast } = parts
  const { log } = useBridge()

  async function save() {
    if (saving.value) return
    if (loadState.value !== 'ready') {
      const msg = notReady[loadState.value]
      if (msg) toast(msg)
      return
    }
    const pics = await pictures.beforeSave([...crmFields.value, ...(pictureEntries?.() ?? [])], () => (saving.value = 'uploads'))
    if (closed()) return
    saving.value = 'request'
    const release = () => {
      saving.value = ''
    }
    if (pics === 'failed') {
      toast(FAILED_PICTURES)
      return release()
    }
    const out = request({ entries: crmFields.value, rules: rules.value, approver: approver.value })
    if ('msg' in out) {
      toast(out.msg)
      return release()
    }
    const req = out.send(out.body)
    kept.draft.follow(req)
    req.then(
      (reply) => {
        saved?.(reply)
        emit('save-success', {})
        emit('hiden-view')
      },
      // the request service has told the user; the form stays as it was
      (e: unknown) => log.debug(`${name} save: ${errorText(e)}`),
    )
    whenSettled(req, release)
  }

  function cancel() {
    kept.draft.discard()
    emit('hiden-view')
  }

  return { save, cancel }
}

/** The controls' changes, and the one picker that serves every date and date-time row. */
function entryControls(crmFields: Ref<FormFieldEntry[]>, pictures: ReturnType<typeof usePictureUpload>) {
  function setText(index: number, text: string) {
    crmFields.value[index].value = text
  }

  function checkboxChange(index: number, names: string[]) {
    tickEntry(crmFields.value[index], names)
  }

  function userChange({ value, index }: { value: EmployeeRecord[]; index: number }) {
    const entry = crmFields.value[index]
    if (entry) entry.value = value
  }

  // the host's `<FormTimePicker ref="timePicker">`
  const timePicker = useTemplateRef<InstanceType<typeof FormTimePicker>>('timePicker')

  function openTime(index: number) {
    timePicker.value?.open(index, kindOf(crmFields.value[index]) === 'datetime' ? 'datetime' : 'date')
  }

  function confirmTime(text: string, index: number) {
    const entry = crmFields.value[index]
    if (entry) entry.value = text
  }

  return {
    rowEvents: { text: setText, ticks: checkboxChange, users: userChange, choose: pictures.choose, retry: pictures.retry, remove: pictures.remove },
    openTime,
    confirmTime,
  }
}
