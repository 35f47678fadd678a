/**
 * The places the map service's stand-in knows (gcj02), each as the service describes it: the full address,
 * the short name a map header shows and the region parts. Any point is answered with the nearest one.
 */
export interface VisitPlace {
  lat: number
  lng: number
  address: string
  recommend: string
  rough: string
  component: { nation: string; province: string; city: string; district: string; street: string; street_number: string }
}

export const visitPlaces: VisitPlace[] = [
  {
    lat: 30.27415,
    lng: 120.15515,
    address: '浙江省杭州市西湖区文三路90号',
    recommend: '西湖区东部软件园(文三路)',
    rough: '西湖区东部软件园',
    component: { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', street_number: '文三路90号' },
  },
  {
    lat: 30.2084,
    lng: 120.2118,
    address: '浙江省杭州市滨江区江南大道588号',
    recommend: '滨江区恒鑫大厦(江南大道)',
    rough: '滨江区恒鑫大厦',
    component: { nation: '中国', province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', street_number: '江南大道588号' },
  },
  {
    lat: 31.2304,
    lng: 121.4737,
    address: '上海市黄浦区人民大道200号',
    recommend: '黄浦区人民广场(人民大道)',
    rough: '黄浦区人民广场',
    component: { nation: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', street_number: '人民大道200号' },
  },
]

/** Six groups of five upper-case letters or digits, as the service's keys are written. */
export const MAP_KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/
