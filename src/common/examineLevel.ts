import nzh from 'nzh/cn'

/** The caption of an approval step by its 1-based position: 第一级, 第二级 … 第十一级. */
export function examineLevel(position: number): string {
  return `第${nzh.encodeS(position)}级`
}
