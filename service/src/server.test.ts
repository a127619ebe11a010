/*
 * Sends requests that match no route or carry an unusable body, and checks that each still gets
 * HTTP 200 with a code 0 envelope.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './test/harness.ts'

describe('service envelope', () => {
  const h = useHarness()

  it.each([
    ['unknown path', 'GET', '/api/v1/0000000000000', undefined, '接口不存在'],
    ['unknown api route', 'GET', '/api/nothing', undefined, '接口不存在'],
    ['malformed json body', 'POST', '/api/v1/5c78dca45ebc1', '{"a":', '请求格式有误'],
    ['json list to a sandbox route', 'POST', '/api/sandbox/wechatProfile', '["demo"]', '请求格式有误'],
  ])('%s answers code 0 with a message', async (_name, method, url, payload, msg) => {
    // Payloads are raw strings, so the broken JSON reaches the server's own parser; the content
    // type goes along only with a body.
    const res = await h.inject({ method: method as 'GET', url, payload, headers: payload ? { 'content-type': 'application/json' } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg })
    expect(res.body).not.toMatch(/at .*\.ts:\d+/)
  })
})
