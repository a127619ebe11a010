// Paged lists whose reply `data` holds the page under `data` (or `list`) with
// `last_page`. Also reads the after-sale list's `status` parameter on load.
import { ref, type Ref } from 'vue'
import { bindPagingHooks } from './pagingHooks'
import { asRecord, createPaging, type ItemOf, type PageReader, type PagedOp, type PagingOptions, type PagingState } from './pagingCore'

export const readTeshuPage: PageReader = <N extends PagedOp>(data: unknown) => {
  const record = asRecord(data)
  if (!record) return null
  let items = record.data
  if ((!Array.isArray(items) || items.length === 0) && Array.isArray(record.list)) items = record.list
  if (!Array.isArray(items)) return null
  return { items: items as ItemOf<N>[], lastPage: Number(record.last_page) }
}

export interface TeshuOptions<N extends PagedOp, Item> extends PagingOptions<N, Item> {
  /** The screen's own `type` and `current`, set from the `status` parameter. */
  type?: Ref<string>
  current?: Ref<number>
}

export interface TeshuState<T> extends PagingState<T> {
  type: Ref<string>
  current: Ref<number>
}

export function paging_listteshu<N extends PagedOp, Item = ItemOf<N>>(options: TeshuOptions<N, Item>): TeshuState<Item> {
  const state = createPaging(options, readTeshuPage)
  const type = options.type ?? ref('')
  const current = options.current ?? ref(0)
  bindPagingHooks(state, (query) => {
    const status = query.status
    if (status === undefined || status === '') return
    // The after-sale list's two tabs: 0 = cases to apply for, anything else = cases under way.
    if (Number(status) === 0) {
      type.value = 'apply'
      current.value = 0
    } else {
      type.value = 'deal'
      current.value = 1
    }
  })
  return { ...state, type, current }
}
