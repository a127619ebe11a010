// The one paging machine behind every paged list: "more" -> "loading" -> "more"
// | "noMore", page after page of one operation, whose parameters and items take
// their types from that operation. What differs between lists is told, not
// re-coded: how a page's items are found, when a page is the last, and what a
// refusal and a failed request do to the list. A restart bumps the generation,
// and a reply asked for by an older generation is dropped: the one guard
// against replies of a list that has been replaced.
import { ref, type Ref } from 'vue'
import { call, type OpName, type ReplyOf, type WireParams } from '@/common/api/call'
import { isOk, type ApiResponse } from '@/common/api/types'

export type LoadState = 'more' | 'loading' | 'noMore'

/** What one page brought: its items, the last page number and the total the service counts, when it sends them. */
export interface PageRead<Item> {
  items: Item[]
  lastPage?: number
  total?: number
}

/** How a page request ended. */
export type PageOutcome = 'loaded' | 'refused' | 'failed' | 'dropped' | 'idle'

/** What a send resolves with: the reply, and anything the list wants to see of how it came. */
export interface Sent<N extends OpName> {
  reply: ApiResponse<ReplyOf<N>>
}

export interface PagerOptions<N extends OpName, Item, S extends Sent<N> = Sent<N>> {
  op: N
  /** The request for page `page`. */
  params: (page: number) => WireParams<N>
  /** The items of a successful reply; null when it holds no list (counted as a failure). */
  read: (reply: ApiResponse<ReplyOf<N>>) => PageRead<Item> | null
  /** Whether the page just added was the last one. */
  isLast: (page: PageRead<Item>, asked: number, loaded: number) => boolean
  /** A refusal ends the list ("noMore"), or holds it "loading" until a restart. */
  onRefusal: 'end' | 'hold'
  /** A failed request lets the next attempt ask for the same page again, or holds the list until a restart. */
  onFailure: 'retry' | 'hold'
  /** Whether asking for `page` shows the loading overlay; every page when not given. */
  overlay?: (page: number, withOverlay: boolean) => boolean
  /** Sends the request; `call` when not given. */
  send?: (params: WireParams<N>) => Promise<S>
  /** Sees every reply of the current list (a refusal too) before it is applied. */
  accepted?: (sent: S, asked: number) => void
}

export interface Pager<Item> {
  items: Ref<Item[]>
  /** The next page to ask for. */
  page: Ref<number>
  status: Ref<LoadState>
  /** The loading overlay. */
  isShowLoading: Ref<boolean>
  /** The total the service counts, from the last page that named one. */
  total: Ref<number>
  /** Asks for the next page while the list is "more". */
  next: (withOverlay?: boolean) => Promise<PageOutcome>
  /** From page 1 again; `clear` empties the list at once instead of at the first reply. */
  restart: (opts?: { clear?: boolean; withOverlay?: boolean }) => Promise<PageOutcome>
}

const defaultSend = <N extends OpName>(op: N) => {
  const send = call as (name: N, params: WireParams<N>) => Promise<ApiResponse<ReplyOf<N>>>
  return async (params: WireParams<N>): Promise<Sent<N>> => ({ reply: await send(op, params) })
}

export function createPager<N extends OpName, Item, S extends Sent<N> = Sent<N>>(options: PagerOptions<N, Item, S>): Pager<Item> {
  const items = ref([]) as Ref<Item[]>
  const page = ref(1)
  const status = ref<LoadState>('more')
  const isShowLoading = ref(false)
  const total = ref(0)
  const send = options.send ?? (defaultSend(options.op) as unknown as (params: WireParams<N>) => Promise<S>)
  let generation = 0

  async function next(withOverlay = true): Promise<PageOutcome> {
    if (status.value !== 'more') return 'idle'
    status.value = 'loading'
    const mine = generation
    const asked = page.value
    if (options.overlay?.(asked, withOverlay) ?? true) isShowLoading.value = true
    let sent: S
    try {
      sent = await send(options.params(asked))
    } catch {
      // The request client has told the shopper; the page counter still names the failed page.
      if (mine !== generation) return 'dropped'
      isShowLoading.value = false
      if (options.onFailure === 'retry') status.value = 'more'
      return 'failed'
    }
    if (mine !== generation) return 'dropped'
    isShowLoading.value = false
    options.accepted?.(sent, asked)
    const { reply } = sent
    if (!isOk(reply.code)) {
      if (options.onRefusal === 'end') status.value = 'noMore'
      return 'refused'
    }
    const read = options.read(reply)
    if (!read) {
      if (options.onFailure === 'retry') status.value = 'more'
      return 'failed'
    }
    if (asked === 1) items.value = []
    items.value.push(...read.items)
    if (typeof read.total === 'number' && Number.isFinite(read.total)) total.value = read.total
    if (read.items.length === 0 && items.value.length === 0) status.value = 'noMore'
    else if (options.isLast(read, asked, items.value.length)) status.value = 'noMore'
    else status.value = 'more'
    page.value = asked + 1
    return 'loaded'
  }

  function restart({ clear = false, withOverlay = true } = {}): Promise<PageOutcome> {
    generation += 1
    if (clear) items.value = []
    page.value = 1
    status.value = 'more'
    return next(withOverlay)
  }

  return { items, page, status, isShowLoading, total, next, restart }
}

/** A last page number as the service writes it; missing or unreadable means 1. */
export function lastPageOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** The last page is the one whose number reaches the reply's `last_page`. */
export const byLastPage = (read: PageRead<unknown>, asked: number) => asked >= lastPageOf(read.lastPage)
