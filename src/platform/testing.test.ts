import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onLoad, onNavigationBarButtonTap, onShow } from './lifecycle'
import { getStackRoutes, navigateTo } from './navigation'
import { mountScreen } from './testing'
import { setNavigationBarTitle } from './window'

const Screen = defineComponent({
  setup() {
    const seen = ref<string[]>([])
    onLoad((query) => {
      seen.value.push(`load:${query.title}`)
      setNavigationBarTitle(query.title)
    })
    onShow(() => seen.value.push('show'))
    onBackPress((event) => event.from === 'backbutton')
    onNavigationBarButtonTap((event) => {
      seen.value.push(`tap:${event.index}:${event.text}`)
      navigateTo('/pages/login/login?type=1')
    })
    return () => h('p', seen.value.join('|'))
  },
})

describe('a screen under test', () => {
  it('hears load with the decoded query before it first renders, then show', async () => {
    const screen = await mountScreen(Screen, '/pages/questionDetail/questionDetail?title=%E4%BD%A0%26%E5%A5%BD')
    expect(screen.wrapper.text()).toBe('load:你&好|show')
    expect(screen.title()).toBe('你&好')
  })

  it('answers back presses and title-bar taps, and its navigation lands on the stack', async () => {
    const screen = await mountScreen(Screen, '/pages/answerEdit/answerEdit?title=x')
    expect(screen.backPress('backbutton')).toBe(true)
    expect(screen.backPress('navigateBack')).toBe(false)
    await screen.tapTitleButton('发送')
    expect(screen.wrapper.text()).toContain('tap:0:发送')
    expect(getStackRoutes()).toEqual(['pages/answerEdit/answerEdit', 'pages/login/login'])
  })
})
