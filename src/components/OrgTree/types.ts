/** One node of an organisation chart. */
export interface OrgNode {
  text: string
  value: number
  /** how the label is written: '' free, 'horizontal' on one line, 'vertical' characters stacked */
  align?: '' | 'horizontal' | 'vertical'
  children?: OrgNode[]
}
