/*
 * Edits the signed-in employee's card in the seed and serves the addresses of its pictures and of
 * the academy's videos. The card handlers validate their input first and then pass a small change
 * function to one shared helper, which applies it to the profile and recomputes the completeness.
 * A refused request therefore leaves the card as it was. The picture and video handlers that are
 * written out here only read, and build absolute addresses from the request's origin.
 */
import type { EmployeeProfile } from '../../src/common/wire'
import { ok, pageReply, refuse, type Endpoint, type EndpointContext } from '../registry'
import type { Seed, SeedEmployee } from '../seed'
import { cardPictureName, pictureUpload } from '../uploads'

/** The business card (the card fields of the profile), its pictures, and the academy's videos. */

const LABEL_LENGTH = 7
/**
 * The refusal for too many labels spells this limit out in words, so changing the number means
 * changing that text as well.
 */
const MAX_LABELS = 10
const MAX_PHOTOS = 9

/** What the server counts into the card's completeness, and how much. */
const WEIGHTS: Array<[keyof EmployeeProfile, number]> = [
  ['real_name', 10],
  ['mobile', 10],
  ['position', 10],
  ['company', 10],
  ['portrait', 10],
  ['weixin', 10],
  ['email', 10],
  ['address', 10],
  ['description', 5],
  ['label', 5],
  ['photos', 10],
]

/**
 * The weights add up to 100, so a full card scores 100. A list counts when it has an entry,
 * anything else when its text is not empty; a card missing only its email and label scores 100 -
 * 10 - 5 = 85.
 */
export function cardProcess(profile: EmployeeProfile): number {
  return WEIGHTS.reduce((sum, [field, weight]) => {
    const value = profile[field]
    const filled = Array.isArray(value) ? value.length > 0 : value != null && String(value) !== ''
    return sum + (filled ? weight : 0)
  }, 0)
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
/**
 * Requires http or https and allows no whitespace, so relative paths and empty text fail.
 */
const isWebAddress = (v: string) => /^https?:\/\/\S+$/i.test(v)

/** A list sent as JSON, as a form (`label[0]=…`) or, leniently, as one text joined by ",". */
function listOf(value: unknown): string[] | null {
  if (Array.isArray(value)) return value.map(text)
  // Splitting "" would give one empty entry, so empty text is turned into an empty list first.
  if (typeof value === 'string') return value === '' ? [] : value.split(',')
  return null
}

/**
 * Card changes go through here so that `process` never lags behind the fields; it has to be
 * computed after `change` has run.
 */
function saved(ctx: EndpointContext, change: (profile: EmployeeProfile) => void, msg: string) {
  const employee = ctx.employee as SeedEmployee
  change(employee.profile)
  employee.profile.process = cardProcess(employee.profile)
  return ok({}, msg)
}

interface AcademyVideo {
  k_id: number
  name: string
  /** under "/uploads/" */
  file: string
}

/**
 * A seed without an academy list gives no videos instead of an error.
 */
function academyOf(seed: Seed): AcademyVideo[] {
  const list = seed.academy
  return Array.isArray(list) ? (list as AcademyVideo[]) : []
}

/** Nothing but blanks (spaces, tabs, line breaks, the wide space) counts as empty, as for any required field. */
const blank = (value: string) => value.trim() === ''

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'dealer.index/upd',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      const real_name = text(p.real_name)
      const mobile = text(p.mobile)
      const portrait = text(p.portrait)
      if (blank(real_name)) return refuse('请输入对外展示姓名')
      // Eleven digits, the first a 1 and the second from 3 to 9; 12800138000 fails on its second
      // digit.
      if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('手机号格式不正确')
      if (portrait !== '' && !isWebAddress(portrait)) return refuse('头像地址无效')
      return saved(
        ctx,
        (profile) => {
          // The form is taken as a whole: a field left out of the request is stored as empty text,
          // not kept.
          Object.assign(profile, {
            real_name,
            mobile,
            position: text(p.position),
            weixin: text(p.weixin),
            email: text(p.email),
            address: text(p.address),
          })
          // an empty picture leaves the stored one
          if (portrait !== '') profile.portrait = portrait
        },
        '名片信息保存成功',
      )
    },
  },
  {
    root: 'api',
    path: 'dealer.index/upddesc',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const description = text(ctx.params.description)
      if (blank(description)) return refuse('请填写自我描述')
      return saved(ctx, (profile) => (profile.description = description), '自我描述保存成功')
    },
  },
  {
    root: 'api',
    path: 'dealer.index/updlabel',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const labels = listOf(ctx.params.label)
      if (!labels || labels.length === 0) return refuse('请添加标签')
      if (labels.length > MAX_LABELS) return refuse('最多添加十个标签')
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane counts once.
      if (labels.some((l) => blank(l) || [...l].length > LABEL_LENGTH)) return refuse(`每个标签1到${LABEL_LENGTH}个字`)
      return saved(ctx, (profile) => (profile.label = labels), '标签保存成功')
    },
  },
  {
    root: 'api',
    path: 'dealer.index/updphoto',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const imgArr = ctx.params.imgArr
      if (typeof imgArr !== 'string') return refuse('照片参数错误')
      const photos = imgArr === '' ? [] : imgArr.split(',')
      if (photos.length > MAX_PHOTOS) return refuse(`最多上传${MAX_PHOTOS}张照片`)
      if (photos.some((url) => !isWebAddress(url))) return refuse('照片地址无效')
      // An emptied list is stored as "", the form in which the profile gives back a card without
      // photos.
      return saved(ctx, (profile) => (profile.photos = photos.length ? photos : ''), '照片保存成功')
    },
  },
  {
    root: 'api',
    path: 'dealer.index/updhome',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const names = listOf(ctx.params.hometown)
      // There must be three names, but one or two may be empty: ['广东省', '', ''] is stored as
      // "广东省,,".
      if (!names || names.length !== 3 || names.every((n) => n === '')) return refuse('请选择家乡')
      return saved(ctx, (profile) => (profile.hometown = names.join(',')), '家乡保存成功')
    },
  },
  {
    root: 'api',
    path: 'upload/avatar',
    method: 'POST',
    auth: true,
    handle: pictureUpload('avatar'),
  },
  {
    root: 'api',
    path: 'mingpian/qrcode',
    method: 'GET',
    auth: true,
    handle: ({ employee, origin }) => {
      const who = employee as SeedEmployee
      return ok({ qrcode: `${origin}/uploads/${cardPictureName('qrcode', who)}`, poster: `${origin}/uploads/${cardPictureName('poster', who)}` })
    },
  },
  {
    root: 'api',
    path: 'files/schoolLists',
    method: 'GET',
    auth: true,
    handle: ({ params, seed }) => {
      const videos = academyOf(seed)
      // Missing or unreadable pages become 1, "2.7" becomes 2, and zero or negative ones are
      // raised to 1.
      const page = Math.max(1, Math.trunc(Number(params.page)) || 1)
      // Page 3 takes indexes 30 to 44. The file is left out of the list; `video/sdetail` gives its
      // address.
      const list = videos.slice((page - 1) * 15, page * 15).map(({ k_id, name }) => ({ k_id, name }))
      return pageReply(list, page, videos.length)
    },
  },
  {
    root: 'api',
    path: 'video/sdetail',
    method: 'GET',
    auth: true,
    handle: ({ params, seed, origin }) => {
      // Compared as text, since `vid` comes from the query string and `k_id` is a number.
      const video = academyOf(seed).find((v) => String(v.k_id) === text(params.vid))
      if (!video) return refuse('视频不存在')
      return ok({ detail: { k_id: video.k_id, name: video.name, file_path: `${origin}/uploads/${video.file}` } })
    },
  },
]
