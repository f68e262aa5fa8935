// For component tests: a screen mounted at a route with a query, with the shell's hooks driven by hand.
// Only tests import this module.
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { isTabPage } from '@/pages'
import {
  createPageRecord,
  firePageBackPress,
  firePageButtonTap,
  firePageHide,
  firePageLoad,
  firePageReachBottom,
  firePageShow,
  firePageUnload,
  pageKey,
  type PageRecord,
} from './page'
import { resolveUrl } from './route'
import { alive, resetStack, stack } from './stack'

export interface MountedScreen {
  wrapper: VueWrapper
  page: PageRecord
  /** The title as the title bar would show it (null: the registry's). */
  title(): string | null
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  /** True when the screen refused. */
  backPress(from?: 'backbutton' | 'navigateBack'): boolean
  reachBottom(): Promise<void>
  tapTitleButton(text: string, index?: number): Promise<void>
}

/**
 * Mounts `component` as the only open screen at `url` ("/pages/x/x?key=value", encoded as a route would be):
 * load runs before the first render with the decoded query, show once mounted. Navigation from the screen
 * lands on the real stack, so `getStackRoutes()` tells where it went.
 */
export async function mountScreen(component: Component, url: string, options: MountingOptions<any> = {}): Promise<MountedScreen> {
  const target = resolveUrl(url)
  resetStack()
  const page = createPageRecord(target.route, target.search, target.query, isTabPage(target.route))
  stack.value = [page]
  alive.value = [page]

  const Host = defineComponent({
    name: 'ScreenHost',
    setup() {
      return () =>
        h(component, {
          onVnodeBeforeMount: () => firePageLoad(page),
          onVnodeMounted: () => {
            page.mounted = true
            firePageShow(page)
          },
        })
    },
  })

  const mountingOptions: MountingOptions<any> = {
    ...options,
    global: { ...options.global, provide: { ...(options.global?.provide ?? {}), [pageKey as symbol]: page } },
  }
  const wrapper = mount(Host as any, mountingOptions as any) as VueWrapper
  await nextTick()

  return {
    wrapper,
    page,
    title: () => page.title.value,
    async show() {
      firePageShow(page)
      await nextTick()
    },
    async hide() {
      firePageHide(page)
      await nextTick()
    },
    async unload() {
      firePageUnload(page)
      wrapper.unmount()
      await nextTick()
    },
    backPress: (from = 'backbutton') => firePageBackPress(page, from),
    async reachBottom() {
      firePageReachBottom(page)
      await nextTick()
    },
    async tapTitleButton(text, index = 0) {
      firePageButtonTap(page, { index, text })
      await nextTick()
    },
  }
}
