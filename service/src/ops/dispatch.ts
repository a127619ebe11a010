import { apiMethods, apiUrls, type ApiName } from '../../../app/src/common/api/apiUrls.ts'
import type { AreaModule, Handler } from './types.ts'

export interface Route {
  path: string
  handler: Handler
  /** Accepted methods; the catalogue fixes one per operation. */
  methods: ('GET' | 'POST')[]
  name: string
}

/**
 * One route per catalogue path. Several names may share a path (they are one
 * operation), so the path is served by the handler registered under any of them;
 * two different handlers for one path is a programming error, caught at start.
 */
export function buildRoutes(areas: AreaModule[]): Map<string, Route> {
  const routes = new Map<string, Route>()
  const add = (path: string, name: string, handler: Handler, methods: Route['methods']) => {
    const held = routes.get(path)
    if (held && held.handler !== handler) throw new Error(`two handlers for ${path}: ${held.name} and ${name}`)
    routes.set(path, { path, handler, methods, name })
  }
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.ops ?? {})) {
      if (!handler) continue
      const path = apiUrls[name as ApiName]
      if (!path) throw new Error(`operation ${name} is not in the catalogue`)
      const method = apiMethods[name as ApiName] ?? methodOfPath(path)
      add(path, name, handler, method ? [method] : ['GET', 'POST'])
    }
    for (const [path, handler] of Object.entries(area.routes ?? {})) add(path, path, handler, ['POST'])
  }
  return routes
}

function methodOfPath(path: string): 'GET' | 'POST' | undefined {
  for (const [name, p] of Object.entries(apiUrls)) {
    if (p === path && apiMethods[name as ApiName]) return apiMethods[name as ApiName]
  }
  return undefined
}
