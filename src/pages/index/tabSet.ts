// The native tab set the home tab stands in. While a part of it is not in the tree yet, a plain stand-in keeps
// the screen usable: a container and a pager that only pass their children through, and a row of titles.
import { defineComponent, h, type Component } from 'vue'

const parts = import.meta.glob<{ default: Component }>('/src/components/tab-native/{tabs,tabBar,tabContent}.vue', { eager: true })

const passThrough = defineComponent({
  inheritAttrs: true,
  setup(_props, { slots }) {
    return () => h('div', slots.default?.())
  },
})

const plainRow = defineComponent({
  props: { tabBars: { type: Array, default: () => [] }, tabIndex: { type: Number, default: 0 } },
  emits: ['add', 'change'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'tab-row-fallback', style: 'display:flex;align-items:center;justify-content:center;height:50px;border-bottom:1px solid #E3E3E3;position:relative' }, [
        ...(props.tabBars as { id: string; name: string }[]).map((tab, index) =>
          h('span', { style: `padding:0 35px;color:${index === props.tabIndex ? '#64B2FF' : '#999999'};font-size:${index === props.tabIndex ? 20 : 16}px`, onClick: () => emit('change', index) }, tab.name),
        ),
        h('span', { class: 'icon-font-plus', style: 'position:absolute;right:13px;font-size:22px;color:#999999', onClick: () => emit('add') }, '+'),
      ])
  },
})

export const UniTabs: Component = parts['/src/components/tab-native/tabs.vue']?.default ?? passThrough
export const UniTabBar: Component = parts['/src/components/tab-native/tabBar.vue']?.default ?? plainRow
export const UniTabContent: Component = parts['/src/components/tab-native/tabContent.vue']?.default ?? passThrough
