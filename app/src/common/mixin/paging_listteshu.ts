// Paged lists whose reply `data` holds the page under `data` (or `list`) with
// `last_page`. Also reads the after-sale list's `status` parameter on load.
import { ref, type Ref } from 'vue'
import { OPEN_CASE_STATUSES } from '../../../../protocol/codes.ts'
import { bindPagingHooks } from './pagingHooks'
import { asRecord, createPaging, lastPageOf, type PageReader, type PagingOptions, type PagingState } from './pagingCore'

export function readTeshuPage<T>(data: unknown): ReturnType<PageReader<T>> {
  const record = asRecord(data)
  if (!record) return null
  let items = record.data
  if ((!Array.isArray(items) || items.length === 0) && Array.isArray(record.list)) items = record.list
  if (!Array.isArray(items)) return null
  return { items: items as T[], lastPage: lastPageOf(record.last_page) }
}

// The service files every case still open (applied, agreed, goods received)
// under "apply", so a case opened from the order detail is found on its tab.
const OPEN_CASES: readonly number[] = OPEN_CASE_STATUSES

export interface TeshuOptions<T> extends PagingOptions<T> {
  /** The screen's own `type` and `current`, set from the `status` parameter. */
  type?: Ref<string>
  current?: Ref<number>
}

export interface TeshuState<T> extends PagingState<T> {
  type: Ref<string>
  current: Ref<number>
}

export function paging_listteshu<T = Record<string, unknown>>(options: TeshuOptions<T> = {}): TeshuState<T> {
  const state = createPaging<T>(options, readTeshuPage)
  const type = options.type ?? ref('')
  const current = options.current ?? ref(0)
  bindPagingHooks(state, (query) => {
    const status = query.status
    if (status === undefined || status === '') return
    // The after-sale list's two tabs: open cases, then settled ones.
    if (OPEN_CASES.includes(Number(status))) {
      type.value = 'apply'
      current.value = 0
    } else {
      type.value = 'deal'
      current.value = 1
    }
  })
  return { ...state, type, current }
}
