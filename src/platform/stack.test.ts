/*
 * Drives the page stack through its exported functions and checks the routes it holds and the
 * order of the events its pages get. The stack is module state, so a reset and a fresh start at
 * the entry page come before each test, and an observer writes the events to a shared list. No
 * view runs here: the tests do its part by calling pageMounted, through go() for whatever is
 * alive, or by hand where the order of mounting matters. A navigation called outside go() leaves
 * its new page unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowConsole } from '@/test/console'
import { observeLifecycle, type PageRecord } from './page'
import { startWithPage } from './pageStart'
import {
  alive,
  backKey,
  earlierOfRouteDrawn,
  getStackRoutes,
  navigateBack,
  navigateTo,
  pageMounted,
  reLaunch,
  redirectTo,
  resetStack,
  setAppVisible,
  startAt,
  switchTab,
  topPage,
} from './stack'

const HOME = 'pages/index/index'
const CIRCLE = 'pages/friendCircle/friendCircle'
const MESSAGE = 'pages/message/message'
const INTRO = 'pages/intro/intro'
const LOGIN = 'pages/login/login'
const DETAIL = 'pages/questionDetail/questionDetail'
const ANSWER = 'pages/answerDetail/answerDetail'
const COMMENTS = 'pages/commentList/commentList'

let events: string[] = []
let stopObserving: () => void

const short = (route: string) => route.split('/').pop()

/** The page view mounts a screen once its code has arrived; here every screen arrives at once. */
function mountAll() {
  for (const page of alive.value) if (!page.mounted) pageMounted(page)
}

/**
 * The whole action runs before anything is mounted. With several navigations in one action, only
 * the pages still alive at its end get mounted.
 */
function go(action: () => void) {
  action()
  mountAll()
}

beforeEach(() => {
  resetStack()
  events = []
  // Other events are dropped, so the exact lists below compare these names alone.
  stopObserving = observeLifecycle((event, page) => {
    if (event !== 'load' && event !== 'show' && event !== 'hide' && event !== 'unload' && event !== 'backPress') return
    events.push(`${short(page.route)}:${event}`)
  })
  go(() => startAt())
  // Whatever the start emitted is dropped, so a test's list begins with its own first action.
  events = []
})

// The observer pushes to whatever array `events` holds at the time; one left over from an earlier
// test would enter everything twice.
afterEach(() => stopObserving())

describe('page stack', () => {
  it('starts with the entry page alone', () => {
    expect(getStackRoutes()).toEqual([HOME])
  })

  // Each row starts from [HOME]. In "push, push, replace" the stack grows to HOME, DETAIL, ANSWER
  // and the redirect swaps only the top, leaving HOME, DETAIL, COMMENTS. Going back by 9 with two
  // pages open above HOME stops at HOME. A relative address is resolved against the current route:
  // ../login/login from pages/intro/intro gives pages/login/login. Pushing a tab route acts as a
  // tab switch, so DETAIL is gone and the tab stands alone.
  it.each<[string, () => void, string[]]>([
    ['push', () => navigateTo('/' + DETAIL + '?topic_id=1'), [HOME, DETAIL]],
    ['push, push, replace', () => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER), redirectTo('/' + COMMENTS)), [HOME, DETAIL, COMMENTS]],
    ['push three, back 2', () => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER), navigateTo('/' + COMMENTS), navigateBack(2)), [HOME, DETAIL]],
    ['back by more than are open', () => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER), navigateBack(9)), [HOME]],
    ['back at the bottom', () => navigateBack(), [HOME]],
    ['push, restart at the login', () => (navigateTo('/' + DETAIL), reLaunch('/' + LOGIN)), [LOGIN]],
    ['push over a tab, switch tab', () => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER), switchTab('/' + MESSAGE)), [MESSAGE]],
    ['relative push from the intro', () => (navigateTo('/' + INTRO), navigateTo('../login/login?type=1')), [HOME, INTRO, LOGIN]],
    ['push of a tab route', () => (navigateTo('/' + DETAIL), navigateTo('/' + CIRCLE)), [CIRCLE]],
  ])('%s keeps the right stack', (_name, action, routes) => {
    go(action)
    expect(getStackRoutes()).toEqual(routes)
  })

  it('an unknown route keeps the stack and names the route it missed', () => {
    const logged = allowConsole(/no page is registered/)
    go(() => navigateTo('/pages/nowhere/nowhere'))
    expect(getStackRoutes()).toEqual([HOME])
    // The route is logged without the leading slash it was called with.
    expect(logged).toEqual(['[navigation] no page is registered at "pages/nowhere/nowhere"'])
  })

  it('keeps a covered screen mounted and shows only the top one', () => {
    go(() => navigateTo('/' + DETAIL))
    const detail = topPage()!
    go(() => navigateTo('/' + ANSWER))
    expect(alive.value).toContain(detail)
    go(() => navigateBack())
    // toBe compares the record itself: going back must uncover the same page, not build a new one
    // for the route.
    expect(topPage()).toBe(detail)
  })

  it('hides the screen it covers, then loads and shows the new one; going back unloads it and shows the one below', () => {
    go(() => navigateTo('/' + DETAIL))
    go(() => navigateBack())
    expect(events).toEqual(['index:hide', 'questionDetail:show', 'questionDetail:backPress', 'questionDetail:unload', 'index:show'])
  })

  it('closes the top screens from the top down when going back several', () => {
    go(() => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER), navigateTo('/' + COMMENTS)))
    events = []
    go(() => navigateBack(2))
    // Only the top page is asked with backPress. answerDetail closes in the same step without a
    // press of its own, and questionDetail shows once both are gone.
    expect(events).toEqual(['commentList:backPress', 'commentList:unload', 'answerDetail:unload', 'questionDetail:show'])
  })

  it('unloads the replaced screen before the new one shows', () => {
    go(() => navigateTo('/' + DETAIL))
    events = []
    go(() => redirectTo('/' + ANSWER))
    // The entry page gets no event, as it is covered both before and after the replacement.
    expect(events).toEqual(['questionDetail:unload', 'answerDetail:show'])
  })

  it('keeps a tab page alive while another tab shows, and shows it again without a new load', () => {
    const home = topPage()
    go(() => switchTab('/' + MESSAGE))
    go(() => switchTab('/' + HOME))
    expect(topPage()).toBe(home)
    expect(events).toEqual(['index:hide', 'message:show', 'message:hide', 'index:show'])
  })

  it('switching to the tab already shown closes the screens over it', () => {
    go(() => (navigateTo('/' + DETAIL), navigateTo('/' + ANSWER)))
    events = []
    go(() => switchTab('/' + HOME))
    // Unlike going back, a tab switch sends no backPress. The index page was hidden when the first
    // push covered it, so it gets a show again.
    expect(events).toEqual(['answerDetail:unload', 'questionDetail:unload', 'index:show'])
  })

  it('a restart unloads every screen, tab pages included', () => {
    go(() => (switchTab('/' + MESSAGE), navigateTo('/' + DETAIL)))
    events = []
    go(() => reLaunch('/' + HOME))
    // arrayContaining leaves the order open and allows further events, such as those of the new
    // page. The old index page is unloaded even though the restart leads to the same route.
    expect(events).toEqual(expect.arrayContaining(['questionDetail:unload', 'message:unload', 'index:unload']))
    expect(alive.value.map((page) => page.route)).toEqual([HOME])
  })
})

describe('back press', () => {
  // A hook that returns true refuses the close and keeps the page; `from` limits the refusal to
  // the key or to code.
  function refuseOn(page: PageRecord, from: 'backbutton' | 'navigateBack' | 'any') {
    page.hooks.backPress.add((event) => from === 'any' || event.from === from)
  }

  it('a refused code back keeps the screen', () => {
    go(() => navigateTo('/' + INTRO))
    refuseOn(topPage()!, 'navigateBack')
    go(() => navigateBack())
    expect(getStackRoutes()).toEqual([HOME, INTRO])
  })

  it('tells the screen the press came from the back key', () => {
    go(() => navigateTo('/' + DETAIL))
    const seen: string[] = []
    // push returns the new length, here 1; void turns that into undefined, so the hook only
    // watches and gives no answer.
    topPage()!.hooks.backPress.add((event) => void seen.push(event.from))
    expect(backKey()).toEqual({ refused: false, closed: true })
    expect(seen).toEqual(['backbutton'])
    expect(getStackRoutes()).toEqual([HOME])
  })

  it('a refused back key keeps the screen', () => {
    go(() => navigateTo('/' + INTRO))
    refuseOn(topPage()!, 'backbutton')
    expect(backKey()).toEqual({ refused: true, closed: false })
    expect(getStackRoutes()).toEqual([HOME, INTRO])
  })

  it('a screen that lets code go back but refuses the key is closed by code', () => {
    go(() => navigateTo('/' + INTRO))
    refuseOn(topPage()!, 'backbutton')
    go(() => navigateBack())
    expect(getStackRoutes()).toEqual([HOME])
  })

  it('the back key on the bottom screen closes nothing', () => {
    // Both values false is the third outcome: no hook refused, but there was no page above the
    // bottom one to close.
    expect(backKey()).toEqual({ refused: false, closed: false })
    expect(getStackRoutes()).toEqual([HOME])
  })

  it('a hook that throws does not refuse the close', () => {
    go(() => navigateTo('/' + DETAIL))
    topPage()!.hooks.backPress.add(() => {
      throw new Error('broken screen')
    })
    // The error is logged, not passed on to the caller, and a hook that threw counts as one that
    // did not refuse.
    allowConsole(/hook failed/)
    go(() => navigateBack())
    expect(getStackRoutes()).toEqual([HOME])
  })
})

describe('app visibility', () => {
  it('hides the top screen when the app goes to the background and shows it on return', () => {
    go(() => navigateTo('/' + DETAIL))
    events = []
    setAppVisible(false)
    setAppVisible(true)
    // Only the top page hears of the change; the index page beneath was hidden by the push
    // already.
    expect(events).toEqual(['questionDetail:hide', 'questionDetail:show'])
  })

  it('a screen opened while the app is in the background shows on return', () => {
    setAppVisible(false)
    events = []
    go(() => navigateTo('/' + DETAIL))
    // Neither a show for the new page nor another hide for the index page, which went into hiding
    // together with the app.
    expect(events).toEqual([])
    setAppVisible(true)
    expect(events).toEqual(['questionDetail:show'])
  })
})

describe('screens of one route drawn in the order they were opened', () => {
  it('a screen opened over one of its route that is not drawn yet waits until that one is', async () => {
    // No go() here: all three pages must stay unmounted until the test mounts them one by one.
    navigateTo('/' + ANSWER + '?answer_id=1')
    const lower = topPage()!
    navigateTo('/' + COMMENTS)
    const other = topPage()!
    navigateTo('/' + ANSWER + '?answer_id=2')
    const upper = topPage()!
    // Another route has nobody to wait for, nor does the first of the route.
    expect([earlierOfRouteDrawn(other), earlierOfRouteDrawn(lower)]).toEqual([null, null])
    let drawable = false
    void earlierOfRouteDrawn(upper)!.then(() => (drawable = true))
    // The page of the other route is mounted first, to show that only a page of the same route
    // ends the wait.
    pageMounted(other)
    await Promise.resolve()
    expect(drawable).toBe(false)
    pageMounted(lower)
    await vi.waitFor(() => expect(drawable).toBe(true))
  })

  // In the first row the lower page is mounted by go() before the second push. In the second the
  // unmounted page has left the stack, so a wait for it could not end.
  it.each<[string, () => void]>([
    ['over one of its route that is drawn', () => (go(() => navigateTo('/' + ANSWER + '?answer_id=1')), navigateTo('/' + ANSWER + '?answer_id=2'))],
    ['in place of one of its route not drawn yet', () => (navigateTo('/' + ANSWER + '?answer_id=1'), redirectTo('/' + ANSWER + '?answer_id=2'))],
  ])('a screen opened %s waits for nothing', (_name, open) => {
    open()
    expect(earlierOfRouteDrawn(topPage()!)).toBeNull()
  })
})

describe('requests started with the navigation', () => {
  it("sends a screen's first requests with the push that opens it, with the route's values, and hands their promise to its page", async () => {
    const start = vi.fn(() => Promise.resolve('replies'))
    startWithPage('/' + COMMENTS, start)
    go(() => navigateTo('/' + COMMENTS + '?root_id=7'))
    // Query values reach the starter as strings: ?root_id=7 arrives as { root_id: '7' }.
    expect(start).toHaveBeenCalledWith({ root_id: '7' })
    await expect(topPage()!.started).resolves.toBe('replies')
  })

  it('a starter that throws is named and the screen opens and shows as before', () => {
    const logged = allowConsole(/could not be started/)
    startWithPage(DETAIL, () => {
      throw new Error('broken')
    })
    go(() => navigateTo('/' + DETAIL + '?topic_id=1'))
    expect(getStackRoutes()).toEqual([HOME, DETAIL])
    // It has to be null and not a failed promise: screenWaits holds back any page whose `started`
    // is not null.
    expect(topPage()!.started).toBeNull()
    expect(events).toEqual(['index:hide', 'questionDetail:show'])
    expect(logged).toEqual(['[navigation] the requests of pages/questionDetail/questionDetail could not be started broken'])
  })
})

describe('the caret a tap leaves in the screen it opens over', () => {
  // Selection and elements belong to the one document these cases share, so each case must leave
  // it empty.
  afterEach(() => {
    document.getSelection()?.removeAllRanges()
    document.body.replaceChildren()
  })

  // The covered screen as a tap leaves it: a row's text, a field, an editable box.
  function coveredScreen() {
    const row = document.createElement('div')
    row.textContent = '养猫之前需要做哪些准备？'
    const field = document.createElement('textarea')
    field.value = '写了一半的评论'
    const editable = document.createElement('div')
    editable.contentEditable = 'true'
    editable.textContent = '草稿'
    // The elements have to be in the document, or focus and selection would not take hold on them.
    document.body.append(row, field, editable)
    return { row: row.firstChild!, field, editable }
  }

  // The last value is the number of ranges left after the push: 0 when the selection was dropped,
  // 1 when it was kept. A caret is a range of no length, while the second row selects characters 0
  // to 4.
  it.each([
    ['a caret in plain text is dropped', (s: ReturnType<typeof coveredScreen>) => document.getSelection()!.collapse(s.row, 3), 0],
    ['selected text stays selected', (s: ReturnType<typeof coveredScreen>) => document.getSelection()!.setBaseAndExtent(s.row, 0, s.row, 4), 1],
    ['a caret in an editable box stays', (s: ReturnType<typeof coveredScreen>) => {
      // Focus comes first, since focusing can move the caret by itself.
      s.editable.focus()
      document.getSelection()!.collapse(s.editable.firstChild!, 1)
    }, 1],
    ['the caret of a field with focus stays', (s: ReturnType<typeof coveredScreen>) => {
      s.field.focus()
      // A document selection cannot point into a textarea's value, so it is set in the body at
      // offset 1, just before the field. Only the focus tells this case from a caret in plain
      // text.
      document.getSelection()!.collapse(s.field.parentNode!, 1)
    }, 1],
  ])('%s', (_name, place, ranges) => {
    place(coveredScreen())
    go(() => navigateTo('/' + ANSWER))
    expect(document.getSelection()!.rangeCount).toBe(ranges)
  })
})
