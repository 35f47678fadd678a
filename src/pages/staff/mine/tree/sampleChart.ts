/*
 * Assembles the organisation chart as nested nodes, with two small builders for the repeated
 * shapes. Node values are unique throughout, which lets a node be found by its value.
 */
import type { OrgNode } from '@/components/OrgTree/types'

function leaf(text: string, value: number): OrgNode {
  return { text, value, align: '', children: [] }
}

/**
 * Plain strings become leaves numbered after the department: under 200 they get 201, 202 and so
 * on. A ready-made node keeps its own value, so 604 is written to fit its fourth place under 600.
 */
function department(text: string, value: number, positions: Array<string | OrgNode>): OrgNode {
  return {
    text,
    value,
    align: 'horizontal',
    children: positions.map((p, i) => (typeof p === 'string' ? leaf(p, value + i + 1) : p)),
  }
}

/** The fixed sample chart shown on the organisation page. */
export const SAMPLE_CHART: OrgNode[] = [
  {
    text: 'Quillora科技',
    value: 1,
    align: '',
    children: [
      {
        text: '总经理',
        value: 100,
        align: '',
        children: [
          department('销售部', 200, ['销售总监', '销售经理', '销售代表', '客户经理']),
          department('市场部', 300, ['市场经理', '市场专员']),
          department('技术部', 400, ['技术总监', '前端工程师', '后端工程师', '测试工程师']),
          department('财务部', 500, ['财务经理', '会计']),
          department('运营部', 600, [
            '运营经理',
            '内容运营',
            '用户运营',
            { text: '客服中心', value: 604, align: 'vertical', children: [leaf('客服主管', 60501), leaf('客服专员', 60502), leaf('售后专员', 60503)] },
          ]),
        ],
      },
    ],
  },
]
