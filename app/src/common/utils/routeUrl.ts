// Route addresses for the page stack and the Router.
import type { RouteName } from '@/config/routeTable'
import { serialize } from '.'

/**
 * The address of a route with its page parameters, as the page stack and the
 * Router take it: "/route?name=value&…", unencoded, like every page address.
 */
export function routeUrl(route: RouteName, params?: object): string {
  return params ? `/${route}?${serialize(params)}` : `/${route}`
}
