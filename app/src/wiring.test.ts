/*
 * Runs the platform's WeChat login through the real wiring and request client, with only the
 * transport and the screen-side modules faked. The mocked sheet picks `demo`, and that choice must
 * reach the service as the form body of the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/platform/http'
import { getUserInfo, login } from '@/platform/oauth'
import { wireLayers } from './wiring'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/sheet', () => ({ chooseFromSheet: vi.fn(async () => 'demo') }))

describe('the WeChat sandbox through the request client', () => {
  it('asks the service for the chosen identity and refuses a profile without a union id', async () => {
    // Has to resolve first: the sandbox's profile source is set only once the oauth module has
    // loaded.
    await wireLayers()
    const calls: string[] = []
    // Each request takes the next entry, so the order matters.
    const answers = [{ unionId: 'u-1', openId: 'o-1', nickName: 'Lin' }, { nickName: 'no id' }]
    setTransport(async (req) => {
      calls.push(`${req.method} ${req.url} ${req.body}`)
      return { statusCode: 200, data: { code: 1, msg: '', data: answers.shift() }, header: {} }
    })
    await login('weixin')
    expect(await getUserInfo('weixin')).toMatchObject({ unionId: 'u-1', openId: 'o-1', nickName: 'Lin' })
    await expect(getUserInfo('weixin')).rejects.toThrow('sandbox refused')
    expect(calls[0]).toMatch(/^POST .*\/api\/sandbox\/wechatProfile identity=demo$/)
    setTransport(null)
  })
})
