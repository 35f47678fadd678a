import { readLocalFile, type HttpClient, type HttpError } from './http'
import type { FakeConfig, Recorder } from './fakeConfig'

/**
 * The chat app's share facility: a mini-program card into a conversation, or a picture into the moments.
 * Scene names are the facility's own ("WXSenceTimeline" is spelled so by it).
 */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneFavorite'

/** 0 picture and text, 1 text, 2 picture, 3 music, 4 video, 5 mini program */
export type ShareType = 0 | 1 | 2 | 3 | 4 | 5

export interface MiniProgramCard {
  /** the mini program's identifier */
  id: string
  path: string
  /** 0 the released version, 1 the test version, 2 the preview */
  type: 0 | 1 | 2
  /** opened by chat clients without mini programs */
  webUrl: string
}

export interface ChatShareOptions {
  provider: 'weixin'
  scene: ShareScene
  type: ShareType
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface ChatShare {
  /** false where neither the chat app nor a system share sheet can be reached */
  readonly available: boolean
  /** resolves once shared; rejects with `{ errMsg }` when cancelled or refused */
  share(options: ChatShareOptions): Promise<void>
}

const unavailable: HttpError = { errMsg: 'share:fail 当前环境不支持分享' }

type WebShareData = { title?: string; text?: string; url?: string; files?: File[] }
interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>
  canShare?: (data: WebShareData) => boolean
}

/**
 * A browser has no chat app: the Web Share API stands in where the browser offers it, with the title,
 * the card's web page address and the picture (when files can be shared), else sharing is unavailable.
 */
export function createBrowserShare(http: HttpClient, nav: WebShareNavigator = typeof navigator === 'undefined' ? {} : (navigator as WebShareNavigator)): ChatShare {
  async function pictureOf(url: string | undefined): Promise<File | null> {
    if (!url || typeof nav.canShare !== 'function') return null
    try {
      const got = await http.download({ url })
      const blob = got.statusCode === 200 ? readLocalFile(got.tempFilePath) : undefined
      if (!blob) return null
      const file = new File([blob], got.tempFilePath.split('/').pop() || 'picture', { type: blob.type || 'image/png' })
      return nav.canShare({ files: [file] }) ? file : null
    } catch {
      // the picture is an extra: the title and address are still shared without it
      return null
    }
  }

  return {
    get available() {
      return typeof nav.share === 'function'
    },
    async share(options) {
      if (typeof nav.share !== 'function') throw unavailable
      const file = await pictureOf(options.imageUrl)
      const url = options.miniProgram?.webUrl || options.href || (file ? undefined : options.imageUrl)
      const data: WebShareData = {
        ...(options.title ? { title: options.title, text: options.title } : {}),
        ...(url ? { url } : {}),
        ...(file ? { files: [file] } : {}),
      }
      try {
        await nav.share(data)
      } catch (e) {
        throw { errMsg: `share:fail ${e instanceof Error ? e.message : String(e)}` } satisfies HttpError
      }
    },
  }
}

/** Records every payload exactly as the app handed it over and answers as configured. */
export function createFakeShare(config: FakeConfig['share'] = {}, recorder?: Recorder) {
  const payloads: ChatShareOptions[] = []
  const state = { available: config.available ?? true, result: config.result ?? ('success' as 'success' | 'fail') }
  return {
    payloads,
    /** the next answers: a test may switch them after load */
    state,
    get available() {
      return state.available
    },
    share(options: ChatShareOptions) {
      recorder?.record('share', 'share', options)
      payloads.push(JSON.parse(JSON.stringify(options)) as ChatShareOptions)
      if (!state.available) return Promise.reject(unavailable)
      return state.result === 'success' ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail cancel' } satisfies HttpError)
    },
  } satisfies ChatShare & Record<string, unknown>
}
