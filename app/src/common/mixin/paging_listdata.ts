// Paged lists whose reply `data` is the service's page record
// `{ data: [...], last_page, total }` (favourites, footprints, messages).
import { bindPagingHooks } from './pagingHooks'
import { asRecord, createPaging, lastPageOf, type PageReader, type PagingOptions, type PagingState } from './pagingCore'

export function readDataPage<T>(data: unknown): ReturnType<PageReader<T>> {
  const record = asRecord(data)
  if (!record || !Array.isArray(record.data)) return null
  const total = Number(record.total)
  return { items: record.data as T[], lastPage: lastPageOf(record.last_page), total: Number.isFinite(total) ? total : undefined }
}

export function paging_listdata<T = Record<string, unknown>>(options: PagingOptions<T> = {}): PagingState<T> {
  const state = createPaging<T>(options, readDataPage)
  bindPagingHooks(state)
  return state
}
