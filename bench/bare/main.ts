// The baseline: a bare Vue 3 page with the controls the entry page starts with, a search box and a four-item
// tab bar, from Vant imported per component as the app does.
import { createApp, defineComponent, h, ref } from 'vue'
import { Search, Tabbar, TabbarItem } from 'vant'
import 'vant/es/search/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const TABS = [
  { text: '首页', icon: 'home-o' },
  { text: '分类', icon: 'apps-o' },
  { text: '消息', icon: 'chat-o' },
  { text: '我的', icon: 'user-o' },
]

const Bare = defineComponent({
  name: 'Bare',
  setup() {
    const keyword = ref('')
    const tab = ref(0)
    return () => [
      h(Search, { modelValue: keyword.value, 'onUpdate:modelValue': (v: string) => (keyword.value = v), placeholder: '请输入搜索内容', shape: 'round' }),
      h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v), activeColor: '#E22B34' }, () =>
        TABS.map((t) => h(TabbarItem, { key: t.text, icon: t.icon }, () => t.text)),
      ),
    ]
  },
})

createApp(Bare).mount('#app')
// mount renders synchronously: this is the first render
performance.mark('bare:ready')
