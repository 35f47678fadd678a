import { describe, expect, it } from 'vitest'
import { buildPageDefinitions } from './pageRegistry'
import { PAGE_TABLE, TAB_BAR } from './pages'

describe('page table', () => {
  it('holds 81 routes, the four tabs among them, and builds the pages that have a file', () => {
    const defs = buildPageDefinitions()
    expect(defs).toHaveLength(81)
    expect(new Set(PAGE_TABLE.map((p) => p.route)).size).toBe(81)
    expect(defs.filter((d) => d.isTab).map((d) => d.route)).toEqual(['pages/tabbar/workbench/index', 'pages/tabbar/message/index', 'pages/tabbar/sale/index', 'pages/tabbar/my/index'])
    const built = defs.filter((d) => d.load).map((d) => d.route)
    expect(built).toEqual(expect.arrayContaining([...TAB_BAR.list.map((t) => t.route), 'pages/welcome/welcome']))
    // the kit's two demonstration screens are never built
    expect(built).not.toContain('pages/business/rank/rank')
    expect(built).not.toContain('pages/tool/file/file')
  })

  it('gives each route its title and window settings', () => {
    const style = (route: string) => buildPageDefinitions().find((d) => d.route === route)!.style
    expect(style('pages/crm/customer/index')).toMatchObject({ navigationBarTitleText: '客户', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black', navigationStyle: 'default' })
    for (const r of ['pages/index/index', 'pages/login/login', 'pages/welcome/welcome']) expect(style(r)).toMatchObject({ navigationStyle: 'custom', backgroundColorTop: '#F1F3F7' })
    expect(style('pages/crm/workbench/workbench')).toMatchObject({ navigationBarTitleText: '', navigationStyle: 'default', enablePullDownRefresh: false, bounce: 'none' })
  })
})
