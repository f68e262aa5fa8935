// The one home of the paging rules, for every list of the app, kept in a store module or in a screen:
// a list asks page current_page + 1, a first page (or a load that does not append) replaces its rows, a later page
// is appended, the list ends when the reply says is_end, one request per list runs at a time whatever asked for
// it, and a reply that comes after the list was reset or left is dropped.
// It knows nothing of Vuex, so the native screens, which have no store, page their lists by the same rules.
import { ref, type Ref } from 'vue'
import { LoadingType, isOk, type ApiEnvelope, type LoadingTypeValue, type Paging } from '@/common/types'

export function freshPaging(): Paging {
  return { current_page: 0 }
}

export function nextPage(paging: Paging | undefined | null): number {
  const current = Number(paging?.current_page)
  return Number.isFinite(current) && current > 0 ? current + 1 : 1
}

/**
 * The rows after a page arrived. A reply without paging counts as a first page, so a list never
 * appends what may be the same rows again.
 */
export function mergeRows<T>(rows: readonly T[], data: readonly T[] | null | undefined, paging: Paging | null | undefined, append = true): T[] {
  const page = Array.isArray(data) ? [...data] : []
  if (!append || !paging || paging.is_start) return page
  return [...rows, ...page]
}

export function loadingTypeAfter(paging: Paging | null | undefined): LoadingTypeValue {
  return paging?.is_end ? LoadingType.NoMore : LoadingType.More
}

export function pagingOrFresh(paging: Paging | null | undefined): Paging {
  return paging && typeof paging === 'object' ? { ...paging } : freshPaging()
}

/**
 * The paging a reply leaves behind. Without a paging record nothing says which page came, so the list ends
 * there rather than ask again and pile the same rows up.
 */
export function pagingOfReply(reply: ApiEnvelope, asked: number): Paging {
  return given(reply) ? { ...reply.paging! } : { current_page: asked, is_end: true }
}

function given(reply: ApiEnvelope): boolean {
  return !!reply.paging && typeof reply.paging === 'object'
}

/** Where a list's rows and paging live: a store slice, a screen's refs, one tab of a screen. */
export interface ListSlot<T> {
  read(): { rows: readonly T[]; paging: Paging }
  /** Puts a page in; `reply` is the envelope it came in, for slots that keep more of it than the rows. */
  write(rows: T[], paging: Paging, reply: ApiEnvelope): void
  /** A load that still belonged to the list failed: refused (with the reply) or unanswered (without). */
  failed?(reply?: ApiEnvelope): void
}

type Committer = { state: Record<string, any>; commit(type: string, payload: unknown): void }

/**
 * A slot in a store module's state, written through its setStateVal. With `loadingType` the slot keeps its footer's
 * state too: the state after each page, and back to "more" when a page fails, so the footer never sticks.
 */
export function stateSlot<T>(store: Committer, rowsKey: string, pagingKey: string, loadingTypeKey?: string): ListSlot<T> {
  return {
    read: () => ({ rows: store.state[rowsKey] as T[], paging: store.state[pagingKey] as Paging }),
    write(rows, paging) {
      const footer = loadingTypeKey ? { [loadingTypeKey]: loadingTypeAfter(paging) } : {}
      store.commit('setStateVal', { [rowsKey]: rows, [pagingKey]: paging, ...footer })
    },
    failed() {
      if (loadingTypeKey && store.state[loadingTypeKey] === LoadingType.Loading) store.commit('setStateVal', { [loadingTypeKey]: LoadingType.More })
    },
  }
}

export function refSlot<T>(rows: Ref<T[]>, paging: Ref<Paging>): ListSlot<T> {
  return {
    read: () => ({ rows: rows.value, paging: paging.value }),
    write(newRows, newPaging) {
      rows.value = newRows
      paging.value = newPaging
    },
  }
}

export type PageFetch = (page: number) => Promise<ApiEnvelope>

export interface PageRequest<T> {
  /** Append the page to the rows shown (a next page); otherwise the page replaces them. "always": append even a
   *  first page, for a list its screen empties itself. */
  append: boolean | 'always'
  /** The page to ask for; the slot's next page when absent or 0. */
  page?: number | null
  /** The rows of a reply; its data by default. */
  rowsOf?: (reply: ApiEnvelope) => readonly T[] | null | undefined
  /** In place of replace-or-append: how a list puts a page in (a dialogue puts older pages in front). `given` says
   *  whether the reply carried a paging record. */
  merge?: (shown: readonly T[], arrived: T[], paging: Paging, given: boolean) => T[]
  /** Taken when the load starts: whether whoever asked holds the slot still (a screen that shares a store slice, the
   *  account that asked). */
  stillHeld?: () => boolean
}

/**
 * One list's requests. A load that replaces supersedes whatever the list has in flight; a next page is not asked
 * while another request of the same list runs. A slot whose paging was replaced (reset for the next screen, or a
 * screen's own copy put back) is another list: its first request goes out, and a reply for the list before it is
 * dropped. So is a reply after the list was superseded or dropped, or once `stillHeld` says no. Keep one per list,
 * outside reactive state.
 */
export interface PagedList {
  /** One page into the slot: its paging, or false when it was refused, skipped or dropped. A request that got no
   *  reply at all rejects, after the slot heard of it. */
  load<T>(slot: ListSlot<T>, fetch: PageFetch, request: PageRequest<T>): Promise<Paging | false>
  /** Pages 1 to the last one the slot shows, asked one after another and shown together, so a list brought up to
   *  date neither shrinks to one page on the way nor mixes old and new pages. */
  refreshShown<T>(slot: ListSlot<T>, fetch: PageFetch, options?: Pick<PageRequest<T>, 'rowsOf' | 'stillHeld'>): Promise<Paging | false>
  /** The list was reset or left: what is in flight is dropped. */
  drop(): void
  readonly busy: boolean
}

export function createPagedList(): PagedList {
  let generation = 0
  let inFlight: { ticket: number; paging: Paging } | null = null

  function begin(replaces: boolean, paging: Paging): number | null {
    if (!replaces && inFlight && inFlight.paging === paging) return null
    generation += 1
    inFlight = { ticket: generation, paging }
    return generation
  }

  function end(ticket: number) {
    if (inFlight?.ticket === ticket) inFlight = null
  }

  const rowsFrom = <T>(reply: ApiEnvelope, rowsOf?: PageRequest<T>['rowsOf']): T[] => {
    const rows = rowsOf ? rowsOf(reply) : reply.data
    return Array.isArray(rows) ? [...rows] : []
  }

  return {
    get busy() {
      return inFlight !== null
    },

    async load(slot, fetch, request) {
      const pagingAtStart = slot.read().paging
      const ticket = begin(!request.append, pagingAtStart)
      if (ticket === null) return false
      const current = () => ticket === generation && slot.read().paging === pagingAtStart && (request.stillHeld?.() ?? true)
      const page = Number(request.page) || nextPage(pagingAtStart)
      let reply: ApiEnvelope
      try {
        reply = await fetch(page)
      } catch (error) {
        end(ticket)
        if (current()) slot.failed?.()
        throw error
      }
      end(ticket)
      if (!current()) return false
      if (!isOk(reply)) {
        slot.failed?.(reply)
        return false
      }
      const paging = pagingOfReply(reply, page)
      const arrived = rowsFrom(reply, request.rowsOf)
      const shown = slot.read().rows
      const rows = request.merge
        ? request.merge(shown, arrived, paging, given(reply))
        : request.append === 'always'
          ? [...shown, ...arrived]
          : mergeRows(shown, arrived, given(reply) ? paging : null, request.append)
      slot.write(rows, paging, reply)
      return paging
    },

    async refreshShown(slot, fetch, { rowsOf, stillHeld } = {}) {
      const pagingAtStart = slot.read().paging
      const ticket = begin(true, pagingAtStart)!
      const last = Math.max(1, Number(pagingAtStart?.current_page) || 0)
      let rows: any[] = []
      let paging: Paging = freshPaging()
      let reply: ApiEnvelope = { status: 200 }
      try {
        for (let page = 1; page <= last; page++) {
          reply = await fetch(page)
          if (ticket !== generation || !isOk(reply)) return false
          paging = pagingOfReply(reply, page)
          rows = mergeRows(rows, rowsFrom(reply, rowsOf), given(reply) ? paging : null, page > 1)
          if (paging.is_end) break
        }
        if (slot.read().paging !== pagingAtStart || !(stillHeld?.() ?? true)) return false
        slot.write(rows, paging, reply)
        return paging
      } finally {
        end(ticket)
      }
    },

    drop() {
      generation += 1
      inFlight = null
    },
  }
}

/** What a list's load tells its footer: a paging record, a bare {is_end}, or false/undefined when it failed. */
export type LoadResult = Paging | { is_end: boolean } | false | null | undefined

export interface LoadMore {
  /** The footer's state: 0 more may follow, 1 a page is on its way, 2 the list has ended. */
  loadingType: Ref<LoadingTypeValue>
  /** The next page; asks nothing unless the state is 0, so a second scroll end or footer tap waits. */
  loadMore(): Promise<void>
  /** A fresh load whatever the state: the first page, or the one page a caller names. */
  reload(page?: number): Promise<void>
  /** The list was left or cleared: a load still on its way no longer moves the footer. */
  reset(): void
}

/**
 * The load-more state of one list, for a screen: state 1 while a load runs, then 2 when the last page came or 0
 * otherwise, so a failed page leaves the footer ready to ask it again. `loadingType` may be handed in when the state
 * lives elsewhere (a store module's slot).
 */
export function useLoadMore(
  fetchPage: (mode: 'reload' | 'more', page?: number) => Promise<LoadResult>,
  options: { loadingType?: Ref<LoadingTypeValue> } = {},
): LoadMore {
  const loadingType = options.loadingType ?? ref<LoadingTypeValue>(LoadingType.More)
  let generation = 0

  async function run(mode: 'reload' | 'more', page?: number) {
    const mine = ++generation
    loadingType.value = LoadingType.Loading
    let result: LoadResult
    try {
      result = await fetchPage(mode, page)
    } catch {
      result = false
    }
    if (mine !== generation) return
    loadingType.value = result ? loadingTypeAfter(result as Paging) : LoadingType.More
  }

  return {
    loadingType,
    loadMore() {
      if (loadingType.value !== LoadingType.More) return Promise.resolve()
      return run('more')
    },
    reload(page?: number) {
      return run('reload', page)
    },
    reset() {
      generation += 1
      loadingType.value = LoadingType.More
    },
  }
}

export interface Pager<T> extends LoadMore {
  rows: Ref<T[]>
  paging: Ref<Paging>
  /** Whether anything has been asked yet. */
  started: Ref<boolean>
}

/**
 * A list a screen keeps itself (the native screens, a screen's tabs): its rows, its paging and its footer in one.
 * `reload()` asks page 1 and replaces the rows; `loadMore()` appends the next page, or asks page 1 when nothing was
 * asked yet. `onPage` hears every reply that was put in, for screens that keep more of it than the rows;
 * `firstPageRefused` hears a reload the server refused.
 */
export function createPager<T>(
  fetch: PageFetch,
  options: { rowsOf?: PageRequest<T>['rowsOf']; firstPageRefused?: (reply: ApiEnvelope) => void; onPage?: (reply: ApiEnvelope) => void } = {},
): Pager<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const paging = ref<Paging>(freshPaging())
  const started = ref(false)
  const own = refSlot(rows, paging)
  const list = createPagedList()
  const footer = useLoadMore((mode, page) => {
    started.value = true
    const more = mode === 'more'
    const slot: ListSlot<T> = {
      read: own.read,
      write(newRows, newPaging, reply) {
        own.write(newRows, newPaging, reply)
        options.onPage?.(reply)
      },
      failed(reply) {
        if (reply && !more) options.firstPageRefused?.(reply)
      },
    }
    return list.load(slot, fetch, { append: more, page: more ? undefined : (page ?? 1), rowsOf: options.rowsOf })
  })
  return {
    ...footer,
    rows,
    paging,
    started,
    loadMore() {
      if (!started.value) return footer.reload()
      return footer.loadMore()
    },
    reset() {
      list.drop()
      footer.reset()
    },
  }
}
