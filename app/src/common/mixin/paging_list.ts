// Paged lists whose reply `data` is the list itself (the service sends one page).
import { bindPagingHooks } from './pagingHooks'
import { createPaging, type ItemOf, type PageReader, type PagedOp, type PagingOptions, type PagingState } from './pagingCore'

export const readListPage: PageReader = <N extends PagedOp>(data: unknown) =>
  Array.isArray(data) ? { items: data as ItemOf<N>[], lastPage: 1 } : null

export function paging_list<N extends PagedOp, Item = ItemOf<N>>(options: PagingOptions<N, Item>): PagingState<Item> {
  const state = createPaging(options, readListPage)
  bindPagingHooks(state)
  return state
}
