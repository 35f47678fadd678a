/** The app's configuration read at start: name, window defaults, tab bar, entry page and the page table. */

export interface WindowStyle {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundTextStyle: 'dark' | 'light'
  backgroundColor: string
  backgroundColorTop: string
  backgroundColorBottom: string
  /** 'custom' draws no navigation bar: the page draws its own */
  navigationStyle: 'default' | 'custom'
  enablePullDownRefresh: boolean
  bounce: 'vertical' | 'none'
  titleNView: boolean
}

export interface PageTableEntry {
  route: string
  title: string
  tab?: boolean
  /** the control kit's demonstration screens: in the table, never built */
  demo?: boolean
  navigationStyle?: 'custom'
  backgroundColorTop?: string
  titleNView?: boolean
  enablePullDownRefresh?: boolean
  bounce?: 'none'
}

export const APP_NAME = 'Quillora'
export const ENTRY_PAGE = 'pages/tabbar/workbench/index'
export const NETWORK_TIMEOUT_MS = 60000

export const WINDOW_DEFAULTS: WindowStyle = {
  navigationBarTitleText: 'QuilloraSCRM',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  backgroundTextStyle: 'dark',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#F8F8F8',
  backgroundColorBottom: '#F8F8F8',
  navigationStyle: 'default',
  enablePullDownRefresh: false,
  bounce: 'vertical',
  titleNView: true,
}

export interface TabBarItem {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#333',
  selectedColor: '#10c55b',
  backgroundColor: '#FFFFFF',
  list: [
    { route: 'pages/tabbar/workbench/index', text: '首页', iconPath: 'static/images/tabbar/manage_gray.png', selectedIconPath: 'static/images/tabbar/manage_active.png' },
    { route: 'pages/tabbar/message/index', text: '消息', iconPath: 'static/images/tabbar/message_gray.png', selectedIconPath: 'static/images/tabbar/message_active.png' },
    { route: 'pages/tabbar/sale/index', text: '应用', iconPath: 'static/images/tabbar/sale_gray.png', selectedIconPath: 'static/images/tabbar/sale_active.png' },
    { route: 'pages/tabbar/my/index', text: '我的', iconPath: 'static/images/tabbar/mine_gray.png', selectedIconPath: 'static/images/tabbar/mine_active.png' },
  ] as TabBarItem[],
}

/** 81 routes in the kit's order. */
export const PAGE_TABLE: PageTableEntry[] = [
  { route: "pages/tabbar/workbench/index", title: "首页", tab: true }, // 1
  { route: "pages/tabbar/message/index", title: "消息", tab: true }, // 2
  { route: "pages/crm/customer/index", title: "客户" }, // 3
  { route: "pages/tabbar/sale/index", title: "应用", tab: true }, // 4
  { route: "pages/tabbar/my/index", title: "我的", tab: true }, // 5
  { route: "pages/index/index", title: "", navigationStyle: "custom", backgroundColorTop: "#F1F3F7" }, // 6
  { route: "pages/login/login", title: "", navigationStyle: "custom", backgroundColorTop: "#F1F3F7" }, // 7
  { route: "pages/doc/protocol/protocol", title: "用户协议" }, // 8
  { route: "pages/doc/protocol/yinsi", title: "隐私协议" }, // 9
  { route: "pages/call/index", title: "拨号盘" }, // 10
  { route: "pages/call/process/process", title: "通话时长" }, // 11
  { route: "pages/call/record/record", title: "通话记录" }, // 12
  { route: "pages/crm/pool/pool", title: "公海" }, // 13
  { route: "pages/crm/pool/detail", title: "客户公海" }, // 14
  { route: "pages/log/log", title: "更新日志" }, // 15
  { route: "pages/call/seat/list", title: "账户余额" }, // 16
  { route: "pages/axb/axb", title: "电脑拨号" }, // 17
  { route: "pages/call/seat/detail", title: "坐席详情" }, // 18
  { route: "pages/call/seat/recharge", title: "坐席充值" }, // 19
  { route: "pages/education/education", title: "Ostrel" }, // 20
  { route: "pages/svi/index", title: "资讯" }, // 21
  { route: "pages/company/company", title: "切换企业" }, // 22
  { route: "pages/welcome/welcome", title: "", navigationStyle: "custom", backgroundColorTop: "#F1F3F7", titleNView: false }, // 23
  { route: "pages/oa/oawork/index", title: "工单" }, // 24
  { route: "pages/staff/mine/setting/setting", title: "设置" }, // 25
  { route: "pages/staff/mine/sip/sip", title: "SIP设置" }, // 26
  { route: "pages/staff/mine/card/card", title: "名片编辑" }, // 27
  { route: "pages/business/rank/rank", title: "排行榜", demo: true }, // 28
  { route: "pages/oa/oawork/detail", title: "工单详情" }, // 29
  { route: "pages/tool/article/article", title: "文章" }, // 30
  { route: "pages/tool/article/detail", title: "文章详情" }, // 31
  { route: "pages/tool/poster/poster", title: "海报" }, // 32
  { route: "pages/tool/quan/quan", title: "朋友圈素材" }, // 33
  { route: "pages/tool/file/file", title: "文件", demo: true }, // 34
  { route: "pages/staff/mine/card/edit", title: "名片信息" }, // 35
  { route: "pages/staff/mine/tree/tree", title: "公司架构" }, // 36
  { route: "pages/staff/mine/suggest/suggest", title: "产品建议" }, // 37
  { route: "pages/staff/mine/card/share", title: "递名片" }, // 38
  { route: "pages/task/task", title: "任务" }, // 39
  { route: "pages/todo/todo", title: "待办事项" }, // 40
  { route: "pages/oa/examine/index", title: "审批" }, // 41
  { route: "pages/oa/express/index", title: "快递" }, // 42
  { route: "pages/oa/examine/detail", title: "审批详情" }, // 43
  { route: "pages/todo/todayCustomer/todayCustomer", title: "今日需联系客户" }, // 44
  { route: "pages/todo/followLeads/followLeads", title: "分配给我的线索" }, // 45
  { route: "pages/todo/followCustomer/followCustomer", title: "领取及分配给我的客户" }, // 46
  { route: "pages/todo/followCustomer/detail", title: "客户详情" }, // 47
  { route: "pages/todo/remindCustomer/remindCustomer", title: "待进入公海的客户" }, // 48
  { route: "pages/todo/checkContract/checkContract", title: "待审核合同" }, // 49
  { route: "pages/todo/checkReceivables/checkReceivables", title: "待审核回款" }, // 50
  { route: "pages/todo/remindReceivablesPlan/remindReceivablesPlan", title: "待回款提醒" }, // 51
  { route: "pages/todo/endContract/endContract", title: "即将到期的合同" }, // 52
  { route: "pages/crm/customer/create", title: "新建客户" }, // 53
  { route: "pages/crm/customer/detail", title: "客户信息" }, // 54
  { route: "pages/crm/customer/info", title: "编辑客户资料" }, // 55
  { route: "pages/crm/customer/record", title: "添加跟进记录" }, // 56
  { route: "pages/staff/mine/card/label", title: "我的标签" }, // 57
  { route: "pages/staff/mine/card/describe", title: "自我描述" }, // 58
  { route: "pages/staff/mine/card/hometown", title: "我的家乡" }, // 59
  { route: "pages/staff/mine/card/education", title: "添加教育经历" }, // 60
  { route: "pages/staff/mine/card/educationList", title: "教育经历" }, // 61
  { route: "pages/staff/mine/card/photo", title: "我的照片" }, // 62
  { route: "pages/todo/checkInvoice/checkInvoice", title: "待审核发票" }, // 63
  { route: "pages/crm/clue/clue", title: "线索" }, // 64
  { route: "pages/crm/clue/detail", title: "线索" }, // 65
  { route: "pages/crm/business/business", title: "商机" }, // 66
  { route: "pages/crm/business/detail", title: "商机" }, // 67
  { route: "pages/crm/contract/contract", title: "合同" }, // 68
  { route: "pages/crm/contract/detail", title: "合同" }, // 69
  { route: "pages/crm/invoice/invoice", title: "发票" }, // 70
  { route: "pages/crm/invoice/detail", title: "发票" }, // 71
  { route: "pages/crm/money/money", title: "回款" }, // 72
  { route: "pages/crm/money/detail", title: "回款详情" }, // 73
  { route: "pages/crm/workbench/workbench", title: "", enablePullDownRefresh: false, bounce: "none" }, // 74
  { route: "pages/call/window/window", title: "正在呼叫" }, // 75
  { route: "pages/oa/visit/visit", title: "外出拜访" }, // 76
  { route: "pages/location/location", title: "外出拜访位置" }, // 77
  { route: "pages/todo/aifollowCustomer/aifollowCustomer", title: "AI外呼推送客户" }, // 78
  { route: "pages/todo/aifollowCustomer/detail", title: "客户详情" }, // 79
  { route: "pages/ai/account/account", title: "账号管理" }, // 80
  { route: "pages/message/message", title: "系统消息" }, // 81
]

export function windowStyleOf(entry: PageTableEntry): WindowStyle {
  return {
    ...WINDOW_DEFAULTS,
    navigationBarTitleText: entry.title,
    ...(entry.navigationStyle ? { navigationStyle: entry.navigationStyle } : {}),
    ...(entry.backgroundColorTop ? { backgroundColorTop: entry.backgroundColorTop } : {}),
    ...(entry.titleNView === false ? { titleNView: false } : {}),
    ...(entry.enablePullDownRefresh !== undefined ? { enablePullDownRefresh: entry.enablePullDownRefresh } : {}),
    ...(entry.bounce ? { bounce: entry.bounce } : {}),
  }
}
