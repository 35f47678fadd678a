/** What the desktop form fields read: product categories, departments, receivables plans, and the geocoder's places. */

export interface TreeNode {
  /**
   * Leaves the id and text keys unchecked, so nodes keyed by `category_id` and nodes keyed by `id`
   * share one type; a misspelt key still compiles, and a reader has to narrow each value before
   * using it.
   */
  [key: string]: unknown
  /**
   * Left out on a leaf rather than set to an empty array, so a recursive walk must accept
   * undefined.
   */
  children?: TreeNode[]
}

/**
 * A child's id extends its parent's digits, as in 1 → 11 → 111, and branches end at different
 * depths: 3 is a leaf at the top, 12 one level down, 111 two.
 */
export const productCategories: TreeNode[] = [
  {
    category_id: 1,
    label: '软件',
    children: [
      { category_id: 11, label: '客户管理系统', children: [{ category_id: 111, label: '标准版' }, { category_id: 112, label: '旗舰版' }] },
      { category_id: 12, label: '呼叫中心' },
    ],
  },
  { category_id: 2, label: '硬件', children: [{ category_id: 21, label: '话机' }, { category_id: 22, label: '耳麦' }] },
  { category_id: 3, label: '服务' },
]

/**
 * Ids are unique across the whole tree but say nothing of depth: 5 and 6 sit under 2, while 7 is a
 * second root. `name` and `label` hold the same text in every node, so change both together.
 */
export const departments: TreeNode[] = [
  {
    id: 1,
    name: '总经办',
    label: '总经办',
    children: [
      {
        id: 2,
        name: '销售部',
        label: '销售部',
        children: [
          { id: 5, name: '销售一组', label: '销售一组' },
          { id: 6, name: '销售二组', label: '销售二组' },
        ],
      },
      { id: 3, name: '市场部', label: '市场部' },
      { id: 4, name: '客服部', label: '客服部' },
    ],
  },
  { id: 7, name: '财务部', label: '财务部' },
]

/** Plans by contract id. */
export const receivablesPlans: Record<string, Array<Record<string, unknown>>> = {
  '3001': [
    { plan_id: 501, num: '1', contract_id: 3001, money: '20000.00', return_date: '2026-01-15' },
    { plan_id: 502, num: '2', contract_id: 3001, money: '30000.00', return_date: '2026-04-15' },
  ],
  '3002': [{ plan_id: 503, num: '1', contract_id: 3002, money: '8800.00', return_date: '2026-02-01' }],
}

/** The geocoder stand-in's places, with their region parts for reverse lookups. */
export const places = [
  { name: '天安门', display_name: '天安门, 东城区, 北京市', lat: 39.9087, lon: 116.3975, province: '北京市', city: '北京市', district: '东城区' },
  { name: '王府井大街', display_name: '王府井大街, 东城区, 北京市', lat: 39.9149, lon: 116.4109, province: '北京市', city: '北京市', district: '东城区' },
  { name: '中关村', display_name: '中关村, 海淀区, 北京市', lat: 39.9834, lon: 116.3162, province: '北京市', city: '北京市', district: '海淀区' },
  { name: '国贸', display_name: '国贸, 朝阳区, 北京市', lat: 39.9088, lon: 116.4605, province: '北京市', city: '北京市', district: '朝阳区' },
  { name: '陆家嘴', display_name: '陆家嘴, 浦东新区, 上海市', lat: 31.2397, lon: 121.4998, province: '上海市', city: '上海市', district: '浦东新区' },
  { name: '西湖', display_name: '西湖, 西湖区, 杭州市, 浙江省', lat: 30.2431, lon: 120.1503, province: '浙江省', city: '杭州市', district: '西湖区' },
]
