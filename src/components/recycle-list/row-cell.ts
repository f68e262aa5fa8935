// One row's content, drawn by the screen's row slot. Each row is its own component so that a scroll, which redraws
// the list's frame of rows, leaves the rows themselves alone: a row redraws only when its record or what its slot
// reads changes.
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export default defineComponent({
  name: 'RowCell',
  props: {
    render: { type: Function as PropType<(scope: { row: any; index: number }) => VNodeChild>, required: true },
    // Any record: the list's rows are the screen's.
    row: { type: null as unknown as PropType<any>, default: undefined },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render({ row: props.row, index: props.index })
  },
})
