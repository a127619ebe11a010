/*
 * Sends each callable catalogue operation through the harness twice, once bare and once with
 * nonsense fields under a shopper's login, and checks the shape of the reply, not its success. A
 * separate check calls nothing: it reads the built routes and looks for those without a schema.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { catalogue, type ApiName } from '#protocol/index.ts'
import { useHarness } from './test/harness.ts'
import { areas } from './ops/index.ts'
import { buildRoutes } from './ops/dispatch.ts'

/**
 * Entries without a `method` key drop out here, so neither sweep calls them.
 */
const called = (Object.keys(catalogue) as ApiName[]).filter((name) => 'method' in catalogue[name])

// Values a careless or hostile client might send in any field.
const garbage = {
  page: '-1',
  page_size: '100000000000000000000',
  goods_id: 'abc',
  sku_id: '1e5',
  id: '0',
  order_sn: "x' OR '1'='1",
  order_info: '{"goods": [',
  all_money: 'not json',
  num: '-3',
  type: '__proto__',
  mobile: '1'.repeat(600),
  cart_ids: ['1', 'x'],
}

describe('every operation a screen calls', () => {
  const h = useHarness({ seed: true })
  let token: string
  beforeAll(async () => {
    token = (await h.shopper()).token
  })

  // The code may be a number or a string of digits: 1 and '-1' pass, '1.5' or a missing code
  // fails.
  const isEnvelope = (reply: { code: unknown; msg: unknown }) => {
    expect(typeof reply.code === 'number' || /^-?\d+$/.test(String(reply.code))).toBe(true)
    expect(typeof reply.msg).toBe('string')
  }

  it.each(called)('%s answers an envelope without a login and with no fields', async (name) => {
    isEnvelope(await h.call(name))
  })

  it.each(called)('%s answers an envelope, not a crash, to nonsense fields', async (name) => {
    const reply = await h.call(name, garbage, { token })
    isEnvelope(reply)
    // A failure can still arrive in envelope shape, so the general "service busy" message is ruled
    // out too.
    expect(reply.msg).not.toBe('服务繁忙，请稍后再试')
  })
})

describe('the contract', () => {
  it('covers every catalogue operation the service serves, so none reads fields the schema did not check', () => {
    // Paths under an area's own `routes` are exempt from the schema check.
    const uploads = new Set(areas.flatMap((area) => Object.keys(area.routes ?? {})))
    const without = [...buildRoutes(areas).values()].filter((route) => !route.schema && !uploads.has(route.path)).map((route) => route.name)
    expect(without).toEqual([])
  })
})
