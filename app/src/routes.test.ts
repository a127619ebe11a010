// The route table and the page files stay in step: a written page that the
// chunk list misses would silently show the placeholder, and a tab or a
// needs-login route that is not in the table would never open.
import { describe, expect, it } from 'vitest'
import { ROUTE_TABLE, type RouteName } from '@/config/routeTable'
import { routeUrl } from '@/common/utils/routeUrl'
import { tabBar } from '@/config/tabbar'
import { ENTRY_ROUTE, pageFiles, routes } from '@/routes'

// Every component file there is, routed or a page's own part.
const onDisk = new Set(Object.keys(import.meta.glob(['./pages/**/*.vue', './components/**/*.vue'])))

describe('route table', () => {
  it('loads every written page file and only files the table names', () => {
    const written = Object.keys(ROUTE_TABLE).filter((route) => route !== ENTRY_ROUTE && onDisk.has(`./${route}.vue`))
    expect(Object.keys(pageFiles).sort()).toEqual(written.map((route) => `./${route}.vue`).sort())
  })

  it('names every tab of the tab bar as a tab route', () => {
    for (const item of tabBar.list) expect(routes[item.pagePath]?.tab).toBe(true)
  })

  it('turns flags into named fields with the app name as the default title', () => {
    expect(routes['pages/tab/chat']).toMatchObject({ tab: true, pull: false, ownBar: true, title: 'Morvela' })
    expect(routes['pages/user/adress/addAdress']).toMatchObject({ tab: false, pull: false, ownBar: false, title: '编辑地址' })
    expect(routes['components/guideComponent/guideComponent']?.title).toBe('')
  })

  it('builds page addresses of known routes only', () => {
    expect(routeUrl('pages/shoping/detail', { goods_id: 5, sku_id: 0 })).toBe('/pages/shoping/detail?goods_id=5&sku_id=0')
    expect(routeUrl('pages/tab/my')).toBe('/pages/tab/my')
    // @ts-expect-error a route the table does not have
    const unknown: RouteName = 'pages/shoping/detial'
    expect(unknown).toBeTruthy()
  })
})
