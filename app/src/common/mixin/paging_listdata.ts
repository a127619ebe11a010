// Paged lists whose reply `data` is the service's page record
// `{ data: [...], last_page, total }` (favourites, footprints, messages, recommendations).
import { bindPagingHooks } from './pagingHooks'
import { asRecord, createPaging, type ItemOf, type PageReader, type PagedOp, type PagingOptions, type PagingState } from './pagingCore'

export const readDataPage: PageReader = <N extends PagedOp>(data: unknown) => {
  const record = asRecord(data)
  if (!record || !Array.isArray(record.data)) return null
  return { items: record.data as ItemOf<N>[], lastPage: Number(record.last_page), total: Number(record.total) }
}

export function paging_listdata<N extends PagedOp, Item = ItemOf<N>>(options: PagingOptions<N, Item>): PagingState<Item> {
  const state = createPaging(options, readDataPage)
  bindPagingHooks(state)
  return state
}
