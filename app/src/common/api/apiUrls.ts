// Operation name -> path, and how each called operation travels, derived from
// the contract's catalogue (protocol/catalogue.ts), which the service serves.
// Screens name an operation; they never write a path themselves.
import { catalogue, type ApiName, type Method } from '#protocol/catalogue.ts'

export type { ApiName, ApiPath } from '#protocol/catalogue.ts'

type Catalogue = typeof catalogue

export const apiUrls = Object.fromEntries(Object.entries(catalogue).map(([name, entry]) => [name, entry.path])) as {
  readonly [N in ApiName]: Catalogue[N]['path']
}

/** The method of every called operation; a name without one travels like the operation sharing its path. */
export const apiMethods = Object.fromEntries(
  Object.entries(catalogue).flatMap(([name, entry]) => ('method' in entry ? [[name, entry.method]] : [])),
) as Partial<Record<ApiName, Method>>
