// The one home of the paging rules. A list asks for current_page + 1, replaces its rows on the first page
// (or when its caller does not ask to append), appends otherwise, and ends when the reply says so.
import { LoadingType, type LoadingTypeValue, type Paging } from '@/common/types'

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
 * One request at a time per list, and replies that arrive after the list was reset (its screen left, another
 * topic opened) are dropped. Keep one gate per list, outside reactive state.
 */
export interface ListGate {
  /** A ticket for a new request, or null while another request of this list is in flight. */
  tryBegin(): number | null
  /** Whether the reply of this ticket still belongs to what the list shows now. */
  isCurrent(ticket: number): boolean
  end(ticket: number): void
  /** The list was cleared: whatever is in flight is stale from now on. */
  reset(): void
}

export function createListGate(): ListGate {
  let generation = 0
  let inFlight: number | null = null
  return {
    tryBegin() {
      if (inFlight !== null) return null
      generation += 1
      inFlight = generation
      return generation
    },
    isCurrent(ticket) {
      return ticket === generation
    },
    end(ticket) {
      if (inFlight === ticket) inFlight = null
    },
    reset() {
      generation += 1
      inFlight = null
    },
  }
}
