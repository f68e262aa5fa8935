// A store slice that screens of one kind share, each showing the record it was opened with: a question detail over
// another, an answer over an answer, a comment list, a reply list, and next a moment, a home page or a notification
// list. A screen takes the slice by an explicit claim: on load with the fresh slice, and again, with the copy of its
// own it kept, when it is uncovered after a screen of its kind held the slice. An action notes who held its slice
// when it was dispatched and lands its reply only while that screen holds it still; a screen's first loads may
// instead land in that screen's copy (sliceTarget), so a reply that came while it was covered shows when it is back.
import { onShow, onUnload } from '@/platform'
import { watch } from 'vue'
import type { Store } from 'vuex'

/** In a module's state: who holds each of its slices (0: nobody). */
export interface SliceOwners {
  owners: Record<string, number>
}

export interface SliceClaim {
  slice: string
  owner: number
  values: object
}

/** The state member that records the holders of the named slices: `state: () => ({ ...fresh(), ...sliceOwners('topic') })`. */
export function sliceOwners(...slices: string[]): SliceOwners {
  return { owners: Object.fromEntries(slices.map((slice) => [slice, 0])) }
}

/**
 * The module's `claimSlice` mutation: the values replace their state members and the slice is the claimer's.
 * `onClaim` lets a module forget what it had in flight for the slice (its one-request-at-a-time gate).
 */
export function claimSliceMutation<S extends SliceOwners>(onClaim?: (slice: string) => void) {
  return (state: S, claim: SliceClaim): void => {
    onClaim?.(claim.slice)
    // The holder first: a screen that watches the slice must not take the claimer's values for its own.
    state.owners = { ...state.owners, [claim.slice]: claim.owner }
    Object.assign(state, claim.values)
  }
}

/** Taken when an action starts: whether the screen that held the slice then holds it still. */
export function heldBy(state: SliceOwners, slice: string): () => boolean {
  const owner = state.owners?.[slice]
  return () => state.owners?.[slice] === owner
}

/** The copies of the screens that hold a slice now or may claim it back, by holder. */
interface Copy {
  read(): object | null
  write(values: object): void
}
const copies = new Map<number, Copy>()

export interface SliceTarget<S> {
  /** The slice as the screen that held it at the start has it: the store's while it holds it still, else its own copy; null once it closed. */
  read(): Partial<S> | null
  /** Puts values there: into the slice through `commit`, or into the copy the screen claims back when it is uncovered. False once it closed. */
  land(values: Partial<S>): boolean
}

/**
 * Taken when an action starts: where its reply goes for the screen that held the slice then. Only for what that
 * screen asked on its own (its first loads): a reply meant for the record on show (a like, a follow) takes heldBy.
 */
export function sliceTarget<S extends object>(state: S & SliceOwners, slice: string, commit: (values: Partial<S>) => void): SliceTarget<S> {
  const owner = state.owners?.[slice] ?? 0
  const held = () => (state.owners?.[slice] ?? 0) === owner
  // Nobody held the slice (a store without screens): it is the slice or nothing.
  const copy = () => (owner === 0 ? undefined : copies.get(owner))
  return {
    read() {
      if (held()) return state
      return (copy()?.read() as Partial<S> | null | undefined) ?? null
    },
    land(values) {
      if (held()) {
        commit(values)
        return true
      }
      const target = copy()
      if (!target) return false
      target.write(values)
      return true
    },
  }
}

/** One of something for each screen that holds a slice (a paged list, say), forgotten once the screen closed. */
export function perHolder<T>(make: () => T): (state: SliceOwners, slice: string) => T {
  const made = new Map<number, T>()
  return (state, slice) => {
    for (const owner of made.keys()) if (owner !== 0 && !copies.has(owner)) made.delete(owner)
    const owner = state.owners?.[slice] ?? 0
    let item = made.get(owner)
    if (item === undefined) {
      item = make()
      made.set(owner, item)
    }
    return item
  }
}

export interface OwnedSlice<S> {
  /** On load, before the screen asks for anything: the slice, fresh (or with `values`), is this screen's. */
  claim(values?: S): void
  /** Whether the slice shows this screen's record now (a screen of its kind above it may hold it). */
  owns(): boolean
  /** The slice as this screen has it: the store's while it holds it, else the copy it will claim back. */
  values(): S | null
  /**
   * Runs `ask` now while this screen holds the slice, else once it holds it again (shown, after its claim): a load
   * dispatched while a screen of its kind holds the slice would be taken for that screen's.
   */
  whenHeld(ask: () => void): void
}

let lastOwner = 0

/**
 * The screen's side, in its setup before its own `onShow`: keeps a copy of the slice while the screen holds it, and
 * claims the slice back with that copy when the screen is shown again without holding it. With `releaseOnUnload`
 * the closing screen puts the fresh slice back, only while the slice is still its own.
 */
export function useOwnedSlice<S extends object>(
  store: Store<any>,
  options: { module: string; slice: string; fresh: () => S; releaseOnUnload?: boolean },
): OwnedSlice<S> {
  const owner = (lastOwner += 1)
  const keys = Object.keys(options.fresh()) as (keyof S)[]
  const state = () => store.state[options.module] as S & SliceOwners
  const read = (): S => Object.fromEntries(keys.map((key) => [key, state()[key]])) as S
  const owns = () => state().owners?.[options.slice] === owner
  let kept: S | null = null
  let askWhenHeld: Array<() => void> = []

  function claim(values: S = options.fresh()): void {
    store.commit(`${options.module}/claimSlice`, { slice: options.slice, owner, values } satisfies SliceClaim)
    kept = read()
    copies.set(owner, {
      read: () => kept,
      write(values) {
        // Only the slice's own members: the copy is what a claim puts back.
        if (kept) kept = { ...kept, ...Object.fromEntries(Object.entries(values).filter(([key]) => keys.includes(key as keyof S))) }
      },
    })
  }

  // Synchronous, so a change that lands just before another screen claims the slice is kept too.
  watch(
    () => keys.map((key) => state()[key]),
    () => {
      if (owns()) kept = read()
    },
    { flush: 'sync' },
  )

  onShow(() => {
    if (kept && !owns()) claim(kept)
    if (!owns()) return
    const waiting = askWhenHeld
    askWhenHeld = []
    waiting.forEach((ask) => ask())
  })

  onUnload(() => {
    if (options.releaseOnUnload && owns()) store.commit(`${options.module}/claimSlice`, { slice: options.slice, owner: 0, values: options.fresh() })
    kept = null
    askWhenHeld = []
    copies.delete(owner)
  })

  function whenHeld(ask: () => void): void {
    if (owns()) ask()
    else askWhenHeld.push(ask)
  }

  return { claim, owns, values: () => (owns() ? read() : kept), whenHeld }
}
