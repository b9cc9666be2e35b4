// One drawn row of the virtual list. A component of its own so that it is drawn again only when its own props
// change: the list hands it the same items array, and the same deps, for as long as they hold the same values.
// The list's slot comes in as a prop, not as a slot: a slot handed on inside the list's v-for counts as one
// that may change with every draw of the list, and would draw every row again each time.
import { computed, defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

export type DrawItem = (p: { item: unknown; index: number }) => VNodeChild

export default defineComponent({
  name: 'virtualRow',
  props: {
    index: { type: Number, required: true },
    items: { type: Array as PropType<unknown[]>, required: true },
    itemKey: { type: Function as PropType<(item: unknown) => string | number>, required: true },
    /** the list's slot */
    draw: { type: Function as PropType<DrawItem>, required: true },
    /** px from the list's top; placed there when windowed */
    start: { type: Number, required: true },
    windowed: { type: Boolean, required: true },
    columns: { type: Number, required: true },
    gap: { type: Number, required: true },
    /** values outside the items that the row shows: a change draws the row again */
    deps: { type: Array as PropType<unknown[]>, required: true },
  },
  setup(props) {
    const style = computed(() => ({
      display: props.columns > 1 ? 'flex' : 'flow-root',
      gap: props.columns > 1 ? props.gap + 'px' : undefined,
      // every row, the last too, ends with the gap (the list takes the last one back): a row keeps its height
      // when a page comes in below it, so the rows below are not placed again
      paddingBottom: props.gap + 'px',
      // placed by top, not by a transform: rows stay where they are put, and a transform per row costs the
      // compositor on every frame
      ...(props.windowed ? { position: 'absolute' as const, top: props.start + 'px', left: 0, width: '100%' } : {}),
    }))
    return () =>
      h(
        'div',
        { 'data-index': props.index, style: style.value },
        props.items.map((item, i) => h(Fragment, { key: props.itemKey(item) }, [props.draw({ item, index: props.index * props.columns + i })])),
      )
  },
})
