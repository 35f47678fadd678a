import { defineComponent, Fragment, h, type PropType, type VNode } from 'vue'

/** One block of a paged list: its rows, each drawn by the list's own slot through `draw`. */
export default defineComponent({
  name: 'PagedBlock',
  props: {
    rows: { type: Array as PropType<readonly object[]>, required: true },
    /** the index of the block's first row in the list */
    start: { type: Number, required: true },
    draw: { type: Function as PropType<(row: object, index: number) => VNode[]>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        props.rows.map((row, i) => h(Fragment, { key: i }, props.draw(row, props.start + i))),
      )
  },
})
