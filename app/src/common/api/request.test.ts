/*
 * Runs the request client against a fake service or a hand-set transport and checks what it sends,
 * what it resolves or rejects with, and its side effects: toasts, network events, page moves and
 * the end of the login. The shared `http` client is wired to the store once for the whole run, so
 * tests can follow a login from the reply through to storage. Tests of hooks and addresses build
 * their own `Request`, which has neither the token hook nor the session wiring. Login, page stack,
 * event record and mock calls are reset before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import qs from 'qs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { $off, $on } from '@/platform/events'
import { setTransport } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { fakeService, ok, reply } from '@/test/fakeService'
import { goodsDetail } from '@/test/records'
import { wireLayers } from '@/wiring'
import { nav, setPages } from '@/test/fakeNavigation'
import { apiUrls } from './apiUrls'
import { http } from './http'
import { encodeParams, Request } from './request'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// Plain spies rather than the shared fake, so tests can compare the exact options of each toast.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * Name and payload are kept in the order of emission, so comparing the whole list also proves that
 * no other recorded event was sent.
 */
const events: [string, unknown][] = []
const record = (name: string) => (payload: unknown) => events.push([name, payload])
// The request client as the app composes it: an ended login logs the store out.
// Awaited, so its lazily loaded platform modules finish loading before the file's
// environment is torn down.
beforeAll(() => wireLayers())

// Each test starts with a token in `AppGlobals` and a single page open. The store itself is not
// signed in here; tests that look at `isLogin` or storage call `signIn` first.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  events.length = 0
  for (const name of ['appLoginOut', 'netWorkError', 'netWorkOk']) $on(name, record(name))
  AppGlobals.token = 'tok-1'
  AppGlobals.userInfo = { id: 7, user_token: 'tok-1' }
  setPages('pages/tab/shopindex')
})
// The recorders are added again before each test, and ones left over would log the same event more
// than once.
afterEach(() => {
  for (const name of ['appLoginOut', 'netWorkError', 'netWorkOk']) $off(name)
})

describe('HTTP failures', () => {
  // 418 and 0 have no entry in `STATUS_MESSAGES`, so both fall back to the general connection
  // text.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '连接出错,请检查网络'],
    [0, '连接出错,请检查网络'],
  ])('status %i: toast %s, netWorkError, rejection', async (status, text) => {
    fakeService({ getCartList: () => reply(status) })
    await expect(http.post(apiUrls.getCartList)).rejects.toMatchObject({ statusCode: status, errMessage: text })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', position: 'bottom', duration: 1500 })
    expect(events).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]])
    expect(nav.stopPullDownRefresh).toHaveBeenCalledOnce()
    // Only 401, and 431 with a token, end the login; these statuses must leave it alone.
    expect(AppGlobals.token).toBe('tok-1')
  })

  // The client turns a rejected send into a reply with status 0 and an empty body, so it takes the
  // same failure path as an HTTP error.
  it('a transport that throws counts as no connection', async () => {
    const client = new Request()
    setTransport(() => Promise.reject(new Error('offline')))
    await expect(client.get('http://x.test/a')).rejects.toMatchObject({ statusCode: 0, errMessage: '连接出错,请检查网络' })
    setTransport(null)
  })

  // The last value is the expected number of steps back. The client goes back only when more than
  // one page is open: one page gives 0, two give 1.
  it.each([
    ['on a tab', ['pages/tab/cart'], 0],
    ['above a tab', ['pages/tab/shopindex', 'pages/shoping/detail'], 1],
  ])('401 %s ends the login and goes back only above a tab', async (_, pages, backs) => {
    setPages(...pages)
    useStore().signIn({ id: 7, user_token: 'tok-1' })
    fakeService({ getCartList: () => reply(401) })
    await expect(http.post(apiUrls.getCartList)).rejects.toMatchObject({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(showToast).toHaveBeenCalledWith({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
    expect([AppGlobals.token, AppGlobals.userInfo]).toEqual(['', null])
    expect([getStorageSync('USER_TOKEN'), getStorageSync('USER_INFO')]).toEqual(['', ''])
    // A 401 is handled before the general failure branch, so `netWorkError` is absent here.
    expect(events).toEqual([['appLoginOut', { msg: '用户退出登录了' }]])
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
    expect(useStore().isLogin).toBe(false)
  })

  it('431 with a token: the token the service cannot take goes, and the shopper is sent to log in', async () => {
    setPages('pages/tab/shopindex', 'pages/shoping/detail')
    useStore().signIn({ id: 7, user_token: 'x'.repeat(20000) })
    // Answers 431 for as long as the token header is sent, so the second request below can succeed
    // only if the token is really gone.
    const service = fakeService({ getGoodsDetail: (_p, c) => (c.header['user-token'] ? reply(431) : ok(goodsDetail(5))) })
    await expect(http.get(apiUrls.getGoodsDetail, { goods_id: 5 })).rejects.toMatchObject({ statusCode: 431 })
    expect([AppGlobals.token, getStorageSync('USER_INFO'), useStore().isLogin]).toEqual(['', '', false])
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    // One toast only: the login text replaces the general status text.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['登录失效'])
    await http.get(apiUrls.getGoodsDetail, { goods_id: 5 })
    expect(service.calls.at(-1)!.header).not.toHaveProperty('user-token')
  })
})

describe('reply envelope', () => {
  // The service may send a code as a number or as text, and both forms must end the session.
  it.each([-201, '-201', -202, '-202'])('code %j ends the session, opens login, then answers the caller', async (code) => {
    setPages('pages/tab/shopindex', 'pages/order/all-order')
    useStore().signIn({ id: 7, user_token: 'tok-1' })
    fakeService({ getOrderList: () => ({ code, msg: '', data: null }) })
    const res = await http.post(apiUrls.getOrderList)
    // The reply resolves and its message stays empty. A refusal would have the general text filled
    // in, but a code that ends the login is left alone because the login screen opens.
    expect(res.data).toEqual({ code, msg: '', data: null })
    expect([useStore().isLogin, AppGlobals.token, getStorageSync('USER_INFO'), getStorageSync('USER_TOKEN')]).toEqual([false, '', '', ''])
    // The client never touches the badge itself; this shows that the session hooks joined on by
    // `wireLayers` ran.
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    // `netWorkOk` is sent before the code is looked at, since an envelope did arrive. Unlike a
    // 401, this path emits no `appLoginOut`.
    expect(events).toEqual([['netWorkOk', undefined]])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('code -203 shows its toast and answers the caller, leaving the session', async () => {
    useStore().signIn({ id: 7, user_token: 'tok-1' })
    fakeService({ getOrderList: () => ({ code: '-203', msg: '', data: null }) })
    expect((await http.post(apiUrls.getOrderList)).data.code).toBe('-203')
    expect(showToast).toHaveBeenCalledWith({ title: '登陆失效，请重新登录', icon: 'none', duration: 2000 })
    expect(useStore().isLogin).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // The last value is the message the caller should see. Two spaces trim to nothing and count as
  // no message, while a success keeps its empty one.
  it.each([
    ['a refusal', { code: 0, msg: '库存不足', data: null }, '库存不足'],
    ['a refusal without a message', { code: 0, msg: '', data: null }, '操作失败，请稍后再试'],
    ['an unknown code with a blank message', { code: '-7', msg: '  ', data: null }, '操作失败，请稍后再试'],
    ['a success without a message', { code: 1, msg: '', data: [] }, ''],
  ])('%s resolves for the caller, with a message to show', async (_, body, msg) => {
    fakeService({ getOrderList: () => reply(200, body) })
    const res = await http.post(apiUrls.getOrderList)
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ ...body, msg })
    expect(res.config.url).toBe(`${API_BASE_URL}${apiUrls.getOrderList}`)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(events).toEqual([['netWorkOk', undefined]])
  })

  // Each body comes with status 200, so only its shape can give it away. For the last one,
  // `Number('ok')` is NaN, which is not a finite code.
  it.each([
    ['an HTML page', '<html>oops</html>'],
    ['broken JSON', '{"code":1,"data":[{"id"'],
    ['a JSON list', [1, 2]],
    ['an object without a code', { data: [] }],
    ['a code that is no number', { code: 'ok', msg: '', data: [] }],
  ])('%s is a failure, never data', async (_, body) => {
    fakeService({ getCartList: () => reply(200, body) })
    await expect(http.post(apiUrls.getCartList)).rejects.toMatchObject({ errMessage: '连接出错,请检查网络' })
    expect(showToast).toHaveBeenCalledWith({ title: '连接出错,请检查网络', icon: 'none', position: 'bottom', duration: 1500 })
    expect(events).toEqual([['netWorkError', { msg: '服务器太拥挤了~请您稍后重试' }]])
    expect(nav.stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})

describe('what travels', () => {
  it('the token rides in the user-token header, never in the address or body', async () => {
    const service = fakeService({ getGoodsDetail: () => ok(goodsDetail(5)), postSetCartNumber: () => ok(null) })
    await http.get(apiUrls.getGoodsDetail, { goods_id: 5 })
    await http.post(apiUrls.postSetCartNumber, { id: 3, num: 2 })
    // Covers one GET and one POST, so the token is checked against both ways of sending
    // parameters.
    for (const call of service.calls) {
      expect(call.header['user-token']).toBe('tok-1')
      expect(call.url).not.toContain('tok-1')
      expect(JSON.stringify(call.params)).not.toContain('tok-1')
    }
    expect(service.calls.map((c) => [c.method, c.params])).toEqual([
      ['GET', { goods_id: '5' }],
      ['POST', { id: '3', num: '2' }],
    ])
  })

  // The header has to be absent, not empty: the client takes its mere presence as a sent token
  // when it handles a 431.
  it('without a token no user-token header is sent', async () => {
    AppGlobals.token = ''
    const service = fakeService({ getGoodsDetail: () => ok(goodsDetail(5)) })
    await http.get(apiUrls.getGoodsDetail, { goods_id: 5 })
    expect(service.calls[0].header).not.toHaveProperty('user-token')
  })

  // In the third case null becomes `a=`, undefined and the empty list vanish, and true and 0
  // travel as text.
  it.each([
    [{ cart_ids: [3, 4] }, 'cart_ids[]=3&cart_ids[]=4'],
    [{ addr: { city: '北京 & 上海', code: 1 } }, 'addr[city]=%E5%8C%97%E4%BA%AC%20%26%20%E4%B8%8A%E6%B5%B7&addr[code]=1'],
    [{ a: null, b: undefined, c: [], d: true, e: 0 }, 'a=&d=true&e=0'],
    [{ rows: [{ id: 1 }, { id: 2 }] }, 'rows[][id]=1&rows[][id]=2'],
    [{ 'k&=': 'v=&' }, 'k%26%3D=v%3D%26'],
  ])('encodes %j as %s, which qs reads back', (data, text) => {
    expect(encodeParams(data)).toBe(text)
    // Compared after parsing, not as text, because qs percent-encodes the brackets that
    // `encodeParams` writes as they are.
    expect(qs.parse(encodeParams(data))).toEqual(qs.parse(qs.stringify(data, { arrayFormat: 'brackets' })))
  })

  it('lists and records are form-encoded in bracket notation, values escaped', async () => {
    const bodies: string[] = []
    // This transport captures the body as raw text, so the exact encoding can be compared.
    setTransport(async (req) => {
      bodies.push(req.body)
      return { statusCode: 200, data: ok(null), header: {} }
    })
    await http.post(apiUrls.delCart, { cart_ids: [3, 4], addr: { city: '北京 & 上海' } })
    setTransport(null)
    expect(bodies[0]).toBe('cart_ids[]=3&cart_ids[]=4&addr[city]=%E5%8C%97%E4%BA%AC%20%26%20%E4%B8%8A%E6%B5%B7')
  })

  // Cancelling throws before the transport is called. The failure has no status, only the text
  // given to `cancel`, or 'handle cancel' when none is given. The address stays `/v1/x` because a
  // new client's base address is empty.
  it('a request hook may cancel: nothing is sent and the caller gets the text', async () => {
    const service = fakeService({})
    const client = new Request()
    client.interceptor.request((_config, cancel) => cancel('no network'))
    await expect(client.post('/v1/x')).rejects.toMatchObject({ errMsg: 'no network', config: { url: '/v1/x' } })
    const silent = new Request()
    silent.interceptor.request((_config, cancel) => cancel())
    await expect(silent.get('/v1/x')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(service.calls).toEqual([])
  })

  it.each([
    ['/v1/5dd4fc3b61d33', 'https://base.test/api/v1/5dd4fc3b61d33'],
    ['https://cdn.test/a.json', 'https://cdn.test/a.json'],
    ['http://x', 'http://x'],
    ['http://', 'https://base.test/apihttp://'],
  ])('posUrl: %s goes to %s', async (url, sentTo) => {
    const service = fakeService({})
    const client = new Request().setConfig((c) => ({ ...c, baseUrl: 'https://base.test/api' }))
    // Only the address sent to matters here, so a failed request is ignored.
    await client.get(url).catch(() => {})
    expect(service.calls[0].url).toBe(sentTo)
  })

  it('options override the configuration; Content-Type becomes the header; hooks apply', async () => {
    const service = fakeService({})
    const client = new Request()
    // What the hook returns is merged one level deep, so its `header` replaces the whole record.
    // Without spreading `config.header`, the Content-Type set through the options would be lost.
    client.interceptor.request((config) => ({ header: { ...config.header, 'x-extra': '1' } }))
    // The response hook runs before the envelope is checked, so it must pass on the reply's
    // `code`; the text it sets is what the caller reads.
    client.interceptor.response((res) => ({ ...res, data: { ...res.data, msg: 'seen' } }))
    const res = await client.request({ url: 'https://a.test/api/v1/5dd4fc3b61d33', method: 'POST', 'Content-Type': 'text/plain' })
    expect(service.calls[0].header).toMatchObject({ 'Content-Type': 'text/plain', 'x-extra': '1' })
    expect(res.data.msg).toBe('seen')
    expect(res.config.method).toBe('POST')
  })
})
