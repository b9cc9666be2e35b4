// The baseline: a bare Vue 3 page with one Vant Button and one Cell, imported per component as the app does.
import { createApp, defineComponent, h } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'

const Bare = defineComponent({
  name: 'Bare',
  setup: () => () => [h(Button, { type: 'primary', block: true }, () => '按钮'), h(Cell, { title: '单元格', value: '内容' })],
})

createApp(Bare).mount('#app')
// mount renders synchronously: this is the first render
performance.mark('bare:ready')
