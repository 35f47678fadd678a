/** Sample marketing material of the article, poster and moments pages: fixed content shipped with the app. */

export interface MaterialFile {
  /**
   * Relative path below the app's static folder, for example static/images/tool/article-1.png.
   */
  file_path: string
}

export interface Category {
  category_id: number
  name: string
}

export interface Article {
  advertorial_id: number
  category_id: number
  category_name: { name: string }
  check_status: number
  /** Unix seconds */
  create_time: number
  create_user: string
  /**
   * Holds one picture or none, so check the length before reading the first element.
   */
  file: MaterialFile[]
  global_id: number
  name: string
  /** how old the article is, in words */
  update_time: string
}

export interface Poster {
  file_path: string
  k_id: number
  name: string
}

export interface Post {
  friends_id: number
  name: string
  global_id: number
  /** "YYYY-MM-DD HH:mm:ss" */
  update_time: string
  update_user: string
  file: MaterialFile[]
}

const PICTURES = 'static/images/tool/'
/**
 * Takes the bare picture name, without folder or extension, and wraps the path in a list of one as
 * the file fields expect.
 */
const pic = (name: string): MaterialFile[] => [{ file_path: `${PICTURES}${name}.png` }]

/**
 * Keyed by the first number of an ARTICLES row. An id missing here would not throw: the lookup's
 * "!" only quiets the type checker, and the article would get an undefined category name.
 * postCategories numbers its entries separately, so id 2 means something else there.
 */
const ARTICLE_CATEGORIES: Record<number, string> = { 1: '产品动态', 2: '客户案例', 3: '销售技巧' }

// category, created (Unix seconds), by, picture, title, age
const ARTICLES: Array<[number, number, string, string | null, string, string]> = [
  [1, 1785024000, '市场部', 'article-1', '一键外呼，销售每天多打一百通有效电话', '2天前'],
  [1, 1784764800, '市场部', null, '通话录音自动归档到客户，跟进记录不再靠记忆', '5天前'],
  [2, 1784332800, '客户成功部', 'article-2', '一家教育机构如何用隐私号把接通率提升到八成', '1周前'],
  [2, 1783728000, '客户成功部', null, '坐席充值与通话统计：管理者一眼看清团队产出', '2周前'],
  [3, 1782518400, '培训中心', null, '电话开场白三步法：三十秒内让客户愿意听下去', '1个月前'],
]

/**
 * Ids follow the row position, 101 for the first and 105 for the last, so a row inserted in the
 * middle renumbers those after it. A null picture becomes an empty file list.
 */
export const articles: Article[] = ARTICLES.map(([category_id, create_time, create_user, picture, name, update_time], i) => ({
  advertorial_id: 101 + i,
  category_id,
  category_name: { name: ARTICLE_CATEGORIES[category_id]! },
  check_status: 2,
  create_time,
  create_user,
  file: picture ? pic(picture) : [],
  global_id: 1,
  name,
  update_time,
}))

const POSTER_NAMES = [
  '高效外呼 轻松签单',
  '通话录音 自动归档',
  '隐私号码 保护客户',
  'SIP线路 清晰稳定',
  '电脑拨号 手机接听',
  'AI外呼 精准筛选',
  '公海领取 不漏商机',
  '待办提醒 准时跟进',
  '通话统计 一目了然',
  '电子名片 一键分享',
  '合同审批 随时处理',
  '工单流转 协同高效',
  '销售漏斗 心中有数',
]

/**
 * The thirteen names share six pictures in turn: index 5 gets poster-6, index 6 starts again at
 * poster-1. Ids run from 201 by position, so reordering the names changes both the id and the
 * picture of a poster.
 */
export const posters: Poster[] = POSTER_NAMES.map((name, i) => ({
  file_path: `${PICTURES}poster-${(i % 6) + 1}.png`,
  k_id: 201 + i,
  name,
}))

export const postCategories: Category[] = [
  { category_id: 2, name: '产品推广' },
  { category_id: 3, name: '节日问候' },
]

/**
 * Text, the name of the updater, and the picture name or null for none. Newest first, since the
 * times built below go back one day per row.
 */
const POSTS: Array<[string, string, string | null]> = [
  ['今天用一键外呼拨了120通电话，有效沟通38位客户，效率翻倍！\n#Quillora 让销售更专注于沟通本身。', '张磊', 'quan-1'],
  ['通话结束自动生成跟进记录，录音随时回听，再也不怕忘记客户说了什么。', '', null],
  ['隐私号外呼，客户看不到你的真实号码，也不会因为号码被标记而拒接。', '李晓明', 'quan-2'],
  ['新客户刚分配过来，待办提醒就推送到手机上了，第一时间联系，成交快人一步。', '', 'quan-3'],
  ['端午安康！粽叶飘香，愿您和家人幸福安康，生意兴隆。', '王芳', null],
  ['SIP线路通话清晰稳定，出差在外也能用手机直接拨打客户电话。', '', 'quan-4'],
  ['电脑上点一下号码，手机自动拨出，整理资料和打电话两不误。', '赵敏', null],
  ['AI外呼先帮你筛出有意向的客户，销售只跟进真正感兴趣的人。', '', 'quan-1'],
  ['中秋快乐！月圆人团圆，感谢一路以来的信任与支持。', '陈晨', 'quan-2'],
  ['客户公海里的老客户也是宝藏，领取后一键拨打，唤醒沉睡商机。', '', null],
  ['每天的通话时长、接通率一目了然，团队管理更有依据。', '孙悦', 'quan-3'],
  ['电子名片一键分享到微信，客户扫码就能保存你的联系方式。', '', null],
  ['合同审批在手机上就能处理，出差路上也不耽误签单。', '周强', 'quan-4'],
  ['国庆快乐！假期出行注意安全，我们节后见。', '', null],
  ['工单随时流转，售后问题当天响应，客户满意度节节高。', '吴迪', 'quan-1'],
]

/**
 * Times are derived from the row index. Index 10 gets day 28 - 10 = 18, hour 9 + 10 % 9 = 10 and
 * minute 70 % 60 = 10, so 10:10 on the 18th. The day is not carried into the previous month: from
 * the 29th row on it would be 00 or less.
 */
export const posts: Post[] = POSTS.map(([name, user, picture], i) => ({
  friends_id: 301 + i,
  name,
  global_id: 1,
  update_time: `2026-07-${String(28 - i).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
  update_user: user,
  file: picture ? pic(picture) : [],
}))
