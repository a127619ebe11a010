import { catalogue, methodOf, operations, type ApiName, type OpSchema } from '#protocol/index.ts'
import type { Envelope } from '../envelope.ts'
import type { AreaModule, OpContext, OpHook } from './types.ts'

export interface Route {
  path: string
  // Handlers of many operations meet here; each was checked against its own contract where it was registered.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handler: (ctx: OpContext<any>) => Envelope | Promise<Envelope>
  /** Accepted methods; the catalogue fixes one per operation. */
  methods: ('GET' | 'POST')[]
  name: string
  /** The operation's contract, when it has one: its parameters are read by this schema. */
  schema?: OpSchema
  /** The area's work before each operation. */
  before?: OpHook
}

const schemaOf = (name: string): OpSchema | undefined => (operations as Partial<Record<string, OpSchema>>)[name]

/**
 * One route per catalogue path. Several names may share a path (they are one
 * operation), so the path is served by the handler registered under any of them;
 * two different handlers or two different contracts for one path is a
 * programming error, caught at start.
 */
export function buildRoutes(areas: AreaModule[]): Map<string, Route> {
  const routes = new Map<string, Route>()
  const add = (route: Route) => {
    const held = routes.get(route.path)
    if (held && held.handler !== route.handler) throw new Error(`two handlers for ${route.path}: ${held.name} and ${route.name}`)
    if (held && held.schema !== route.schema) throw new Error(`two contracts for ${route.path}: ${held.name} and ${route.name}`)
    routes.set(route.path, route)
  }
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.ops ?? {})) {
      if (!handler) continue
      const entry = catalogue[name as ApiName]
      if (!entry) throw new Error(`operation ${name} is not in the catalogue`)
      const method = methodOf(name as ApiName)
      add({ path: entry.path, name, handler, methods: method ? [method] : ['GET', 'POST'], schema: schemaOf(name), before: area.before })
    }
    for (const [path, handler] of Object.entries(area.routes ?? {})) add({ path, name: path, handler, methods: ['POST'] })
  }
  return routes
}
