/* eslint-disable vue/one-component-per-file -- each case is a small screen of its own */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onLoad, onNavigationBarButtonTap, onShow } from './lifecycle'
import { getStackRoutes, navigateTo } from './navigation'
import { mountScreen } from './testing'
import { navigationBarTitleSetter, setNavigationBarTitle } from './window'
import { topPage } from './stack'

const Screen = defineComponent({
  setup() {
    // Each hook appends to this list and the render joins it with "|", so the text shows which
    // hooks ran and in what order.
    const seen = ref<string[]>([])
    onLoad((query) => {
      seen.value.push(`load:${query.title}`)
      setNavigationBarTitle(query.title)
    })
    onShow(() => seen.value.push('show'))
    // Returning true refuses the press: the back key is refused, while a navigateBack call gets
    // false and may go on.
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
    // %26 is an encoded "&" inside the value. The query has to be split before it is decoded, or
    // the title would end at 你 instead of reading 你&好.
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
    // mountScreen put its own page on the real stack, so navigateTo adds the login page above it.
    // Nothing renders that page here; only its record is checked, and the route carries no query.
    expect(getStackRoutes()).toEqual(['pages/answerEdit/answerEdit', 'pages/login/login'])
  })
})

describe('a title set by a late reply', () => {
  it('lands on the screen that asked, not on the screen opened over it', async () => {
    // Keeps the promise's resolver, so the case decides when the reply arrives: after another
    // screen has opened.
    let answer!: (title: string) => void
    const reply = new Promise<string>((resolve) => (answer = resolve))
    const Asking = defineComponent({
      setup() {
        onLoad(() => {
          // The setter is taken while load runs, when this screen is the one being loaded. By the
          // time the reply comes, another page is on top.
          const setTitle = navigationBarTitleSetter()
          void reply.then(setTitle)
        })
        return () => h('p', 'asking')
      },
    })
    const screen = await mountScreen(Asking, '/pages/questionDetail/questionDetail?topic_id=1')
    navigateTo('/pages/answerEdit/answerEdit?topic_id=1')
    const above = topPage()!
    // Read before the reply and compared after it, so the check holds whatever title the upper
    // page starts with.
    const titleAbove = above.title.value
    answer('12人参与')
    await reply
    await Promise.resolve()
    expect(screen.title()).toBe('12人参与')
    expect(above.route).toBe('pages/answerEdit/answerEdit')
    expect(above.title.value).toBe(titleAbove)
  })
})
