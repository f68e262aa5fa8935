/*
 * Mounts small detail screens over one shared store slice and checks which record the slice shows
 * as they are covered, uncovered and closed. A screen claims the slice on load and then dispatches
 * a load, whose reply stays open until the test resolves it, so a reply can arrive while another
 * screen is on top. The replies are kept in the order of dispatch: the first screen opened waits
 * for replies[0], the second for replies[1]. Screens are hidden, shown and unloaded by hand, and
 * the order of those calls is what each test is about.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import { onLoad } from '@/platform'
import { mountScreen } from '@/platform/testing'
import { claimSliceMutation, sliceOwners, sliceTarget, useOwnedSlice, type SliceOwners } from './ownedSlice'
import { setStateVal } from './setStateVal'
import { deferred } from '@/test/deferred'

interface Slice {
  shown: { id?: number }
  rows: number[]
}
/**
 * Returns new objects on each call, and its keys decide which state members a screen copies and
 * claims back.
 */
const fresh = (): Slice => ({ shown: {}, rows: [] })

/** A module with one shared slice whose replies the test answers by hand. */
function makeStore() {
  const replies: Array<ReturnType<typeof deferred<number[]>>> = []
  const module: Module<Slice & SliceOwners, unknown> = {
    namespaced: true,
    // The name 'record' has to match the one given to sliceTarget and useOwnedSlice, as the holder
    // is looked up under it.
    state: () => ({ ...fresh(), ...sliceOwners('record') }),
    mutations: { setStateVal, claimSlice: claimSliceMutation() },
    actions: {
      async load(ctx, id: number) {
        // Taken before the await, so it remembers the screen that dispatched the load; taken
        // afterwards it would pick whichever screen holds the slice when the reply comes.
        const target = sliceTarget<Slice>(ctx.state, 'record', (values) => ctx.commit('setStateVal', values))
        const reply = deferred<number[]>()
        replies.push(reply)
        const rows = await reply.promise
        return target.land({ shown: { id }, rows })
      },
    },
  }
  const store: Store<any> = createStore({ modules: { detail: module } })
  // Leaves out the owners: their numbers come from a counter that runs on across the tests.
  return { store, replies, slice: () => ({ shown: store.state.detail.shown, rows: store.state.detail.rows }) }
}

/** What each open detail screen asks when it reloads its record (after a comment, say), by its id. */
const reloads = new Map<number, () => void>()

/** A detail screen of the kind: it claims the slice on load and asks for its record. */
function detailScreen(store: Store<any>, releaseOnUnload: boolean) {
  return defineComponent({
    setup() {
      const own = useOwnedSlice(store, { module: 'detail', slice: 'record', fresh, releaseOnUnload })
      onLoad((query) => {
        // The claim comes before the dispatch, otherwise the load would be noted for the previous
        // holder and its reply would go there.
        own.claim()
        store.dispatch('detail/load', Number(query.id))
        // Filed by record id, so a second screen with the same id replaces the first one's entry.
        reloads.set(Number(query.id), () => own.whenHeld(() => void store.dispatch('detail/load', Number(query.id))))
      })
      return () => h('div')
    },
  })
}

function open(store: Store<any>, id: number, releaseOnUnload = false) {
  return mountScreen(detailScreen(store, releaseOnUnload), `/pages/questionDetail/questionDetail?id=${id}`)
}

describe('a screen that stands twice on the stack', () => {
  it('shows its own record again when the screen of its kind above it closes', async () => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1)
    replies[0].resolve([1, 2])
    await flushPromises()
    await lower.hide()
    const upper = await open(store, 2)
    replies[1].resolve([7])
    await flushPromises()
    expect(slice()).toEqual({ shown: { id: 2 }, rows: [7] })
    await upper.unload()
    await lower.show()
    // The upper screen left its values in the slice on closing. The lower one finds itself no
    // longer the holder when shown and claims the slice back with the copy it kept.
    expect(slice()).toEqual({ shown: { id: 1 }, rows: [1, 2] })
  })

  it('keeps a reply of its own that lands while a screen of another kind covers it', async () => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1)
    await lower.hide()
    // Hiding doesn't give up the claim, so this reply still lands in the store itself.
    replies[0].resolve([1, 2, 3])
    await flushPromises()
    await lower.show()
    expect(slice()).toEqual({ shown: { id: 1 }, rows: [1, 2, 3] })
  })

  // The second column says whether the upper screen closes or is only hidden, the third whether
  // closing puts the fresh slice back. In all three rows the lower screen is not the holder when
  // shown, so it claims its copy back.
  it.each([
    ['closes', true],
    ['closes, leaving the slice fresh', true, true],
    ['stays', false],
  ])('keeps its reply that lands while a screen of its kind holds the slice in its own copy, and shows it when that screen %s', async (_name, upperCloses, release = false) => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1, release)
    await lower.hide()
    const upper = await open(store, 2, release)
    replies[1].resolve([7])
    // Arrives last, so it would overwrite [7] if replies landed by arrival. It goes into the lower
    // screen's copy instead.
    replies[0].resolve([1])
    await flushPromises()
    expect(slice()).toEqual({ shown: { id: 2 }, rows: [7] })
    if (upperCloses) await upper.unload()
    else await upper.hide()
    await lower.show()
    expect(slice()).toEqual({ shown: { id: 1 }, rows: [1] })
  })

  it('drops its reply once it has closed under a screen of its kind', async () => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1)
    await lower.hide()
    await open(store, 2)
    replies[1].resolve([7])
    await flushPromises()
    // Closing deletes this screen's copy, so its reply has nowhere to land and the upper record
    // stays.
    await lower.unload()
    replies[0].resolve([1])
    await flushPromises()
    expect(slice()).toEqual({ shown: { id: 2 }, rows: [7] })
  })

  it('takes the same record loaded by a screen above it for that screen\'s, not its own', async () => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1)
    replies[0].resolve([1, 2, 3])
    await flushPromises()
    await lower.hide()
    // Both screens show id 1, so the record id can't tell them apart; only the owner number keeps
    // [9] out of the lower screen's copy.
    const upper = await open(store, 1)
    replies[1].resolve([9])
    await flushPromises()
    await upper.unload()
    await lower.show()
    expect(slice()).toEqual({ shown: { id: 1 }, rows: [1, 2, 3] })
  })

  it.each([
    ['asks it once it is back on top, into its own record', true],
    ['asks nothing once it has closed', false],
  ])('with a reload made while a screen of its kind holds the slice, %s', async (_name, comesBack) => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1)
    replies[0].resolve([1])
    await flushPromises()
    await lower.hide()
    const upper = await open(store, 2)
    replies[1].resolve([7])
    await flushPromises()
    reloads.get(1)!()
    // The upper screen holds the slice, so the reload is queued instead of dispatched and no third
    // reply is created.
    expect(replies).toHaveLength(2)
    if (!comesBack) await lower.unload()
    await upper.unload()
    // If the lower screen was unloaded, its copy and its queue are gone, so showing it neither
    // claims nor asks, and the slice keeps what the upper one left.
    await lower.show()
    expect(replies).toHaveLength(comesBack ? 3 : 2)
    // There is no third reply in the row where the screen has closed.
    replies[2]?.resolve([1, 5])
    await flushPromises()
    expect(slice()).toEqual(comesBack ? { shown: { id: 1 }, rows: [1, 5] } : { shown: { id: 2 }, rows: [7] })
    // Asked once: a later show asks nothing more.
    await lower.hide()
    await lower.show()
    // The queue is emptied when its requests run, so showing the screen again finds nothing
    // waiting.
    expect(replies).toHaveLength(comesBack ? 3 : 2)
  })

  it('leaves the slice fresh when it closes, unless a screen of its kind holds it by then', async () => {
    const { store, replies, slice } = makeStore()
    const lower = await open(store, 1, true)
    replies[0].resolve([1])
    await flushPromises()
    await lower.hide()
    const upper = await open(store, 2, true)
    replies[1].resolve([2])
    await flushPromises()
    // The lower screen is no longer the holder, so its release is skipped; otherwise it would wipe
    // record 2 from under the upper screen.
    await lower.unload()
    expect(slice()).toEqual({ shown: { id: 2 }, rows: [2] })
    await upper.unload()
    expect(slice()).toEqual(fresh())
  })
})
