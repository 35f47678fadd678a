import { ref } from 'vue'
import { useBridge } from '@/platform'
import { errorText } from '@/platform/log'
import { usePageRecord } from '@/platform/navigation/page'
import type { EndpointWrapper } from '@/api/wrap'
import { useDraft } from '@/common/drafts'
import { httpRequest, type RequestData, type ServerReply } from '@/common/httpRequest'
import { whenSettled } from '@/common/requestResult'
import type { DealerUserInfo } from '@/common/profile'
import type { UploadFailure } from '@/common/upload'

export { isWebAddress, uploadedAddress, type UploadFailure } from '@/common/upload'

/** The app's logo picture, shown where the card has no picture of its own. */
export const CARD_LOGO = 'static/images/my/logo.png'
/** Shown in place of a picture that cannot be loaded. */
export const PICTURE_FALLBACK = 'static/images/img-loading.png'

/** An <img> whose picture cannot be loaded shows the placeholder picture instead. */
export function showFallbackPicture(e: Event) {
  const img = e.target as HTMLImageElement
  if (!img.src.endsWith(PICTURE_FALLBACK)) img.src = PICTURE_FALLBACK
}

/** `label` and `photos` are lists, or the server's "" for none; anything else counts as none. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

const filled = (v: unknown) => v != null && String(v) !== ''

/** The section ticks of the card page: green when their fields are there. */
export function cardTicks(card: DealerUserInfo) {
  return {
    info: (['portrait', 'real_name', 'mobile', 'email', 'address', 'position'] as const).every((k) => filled(card[k])),
    intro: filled(card.description) && Array.isArray(card.label),
    photos: Array.isArray(card.photos),
  }
}

/** Exactly eleven digits: "1", a digit from 3 to 9, nine more. */
export function isCardMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const NOT_A_PICTURE = '上传失败，请稍后重试'

/** Tells the user why an upload stopped the save: a dialog for the server's refusal, a toast otherwise. */
export function reportUploadFailure(failure: UploadFailure) {
  if (failure.reason === 'refused') httpRequest.showError(failure.msg)
  else httpRequest.toast(failure.msg)
}

/**
 * The save of a card editor: one at a time; on code 1 the server's message and, 1500 ms later, back to the
 * card page; on any other outcome the block flag is released, so the employee can correct and send again.
 * The body of a save on its way is the editor's draft (`draft`, its name among the card's drafts), which
 * `restoreDraft` puts back once the stored card is in.
 */
export function useCardSave(options: { loading?: boolean; draft?: string } = {}) {
  const { feedback, navigation, log } = useBridge()
  const record = usePageRecord()
  const disabled = ref(false)
  const draft = useDraft<RequestData>({ key: () => `card:${options.draft ?? ''}` })

  function release() {
    disabled.value = false
    if (options.loading) feedback.hideLoading()
  }

  function goBack() {
    // left by the back button meanwhile: going back again would close the card page too
    if (record?.unloaded) return
    navigation.backOrHome().catch((e: unknown) => {
      log.debug(`back after save: ${errorText(e)}`)
      release()
    })
  }

  /**
   * `prepare` makes the body (after the uploads, where the editor has any); it returns null when it has
   * already told the user why nothing can be sent.
   */
  async function run(save: EndpointWrapper, prepare: () => RequestData | null | Promise<RequestData | null>) {
    if (disabled.value) return
    disabled.value = true
    if (options.loading) feedback.showLoading({ title: '正在处理...', mask: true })
    let body: RequestData | null
    try {
      body = await prepare()
    } catch (e) {
      log.debug(`${save.endpoint.path}: ${errorText(e)}`)
      httpRequest.toast(NOT_A_PICTURE)
      body = null
    }
    if (!body) {
      release()
      return
    }
    let saved = false
    // copied before the request service writes the token into the body
    const values = { ...body }
    const result = save<ServerReply>(body)
    if (options.draft) draft.follow(result, { values })
    result.then(
      (reply) => {
        const msg = typeof reply.msg === 'string' ? reply.msg : ''
        if (String(reply.code) === '1') {
          saved = true
          httpRequest.showSuccess(msg, goBack)
        } else {
          httpRequest.showError(msg)
        }
      },
      () => undefined, // reported by the request service
    )
    whenSettled(result, () => {
      // after a success the page is on its way back: it stays blocked
      if (!saved) release()
    })
  }

  /** Puts the body of a save that met an expired login back on the editor, once. */
  function restoreDraft(apply: (body: RequestData) => void) {
    if (options.draft) draft.restore(apply)
  }

  return { disabled, run, restoreDraft }
}
