/*
 * Runs the `no-return` command as a real child process on the harness's database, then checks its
 * exit status and output against what the shop's own calls and the `goods` row show. The shop is
 * built once for both tests, and both work on the same goods, so the first has to clear its mark
 * again: the refusals expect an empty reason afterwards.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { addAddress, buildShop, G } from '../ops/cart/fixture.ts'
import { repoRoot } from '../settings.ts'
import { useHarness } from '../test/harness.ts'

const h = useHarness()
beforeAll(() => buildShop(h.store))

/**
 * The child gets the harness's database through its environment, so it writes where `h` reads.
 * spawnSync waits for it to exit, so its writes are done before the next check.
 */
const mall = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'mall.mjs'), 'no-return', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_PATH: h.settings.databasePath, DATABASE_URL: h.settings.databaseUrl, SANDBOX: '1' },
  })

const exclusionOf = (id: number) => h.value<string>('SELECT return_exclusion FROM goods WHERE id = ?', id)
const detail = async (goods_id: number) => (await h.call('getGoodsDetail', { goods_id })).data
const pricing = async (goods_id: number, token: string) =>
  (await h.call('postBuyNowOrderInfo', { goods_id, sku_id: 0, number: 1, coupon_id: '0' }, { token })).data.goods[0]

describe('npm run mall -- no-return', () => {
  it('marks a goods, which its kept goods page and the pricing show at once, and clears it again', async () => {
    const id = G.plain
    const u = await h.shopper()
    await addAddress(h.store, u.id)
    // the page is kept from here on, as a busy shop keeps it
    expect((await detail(id)).return_exclusion).toBeUndefined()

    // Two arguments make one reason. The blanks between them end up as a single space, since
    // setReturnExclusion collapses each run of whitespace.
    const set = mall('set', String(id), '拆封后影响二次销售，', ' 不予退换')
    expect(set.stderr).toBe('')
    expect(set.status).toBe(0)
    const reason = '拆封后影响二次销售， 不予退换'
    expect(set.stdout).toContain(reason)
    expect(await detail(id)).toMatchObject({ return_exclusion: reason })
    expect((await pricing(id, u.token)).return_exclusion).toBe(reason)
    expect(mall('list').stdout).toContain(`${id}  `)

    expect(mall('clear', String(id)).status).toBe(0)
    expect(await exclusionOf(id)).toBe('')
    expect((await detail(id)).return_exclusion).toBeUndefined()
    expect((await pricing(id, u.token)).return_exclusion).toBeUndefined()
  })

  it.each([
    ['an unknown goods', ['set', '99999999', '拆封不退'], '商品 99999999 不存在'],
    ['an unknown goods to clear', ['clear', '99999999'], '商品 99999999 不存在'],
    ['an empty reason', ['set', 'ID', '  '], '不支持七天无理由退货的原因须为1到100个字符'],
    ['a reason too long', ['set', 'ID', '拆'.repeat(101)], '不支持七天无理由退货的原因须为1到100个字符'],
    ['a control character in the reason', ['set', 'ID', '拆封\u0007不退'], '不支持七天无理由退货的原因须为1到100个字符'],
    ['no reason at all', ['set', 'ID'], 'no-return set takes the reason after the goods id'],
    ['a goods id that is no number', ['set', '12a', '拆封不退'], 'no-return set takes a goods id (a number) first'],
    ['a reason given to clear', ['clear', 'ID', '拆封不退'], 'no-return clear takes only the goods id'],
    ['an unknown verb', ['add', 'ID', '拆封不退'], 'no-return takes set <goods_id> <reason>, clear <goods_id> or list'],
  ])('refuses %s and changes nothing', async (_name, args, refusal) => {
    const id = G.plain
    const r = mall(...args.map((a) => (a === 'ID' ? String(id) : a)))
    expect(r.status).toBe(1)
    expect(r.stderr).toContain(`✗ ${refusal}`)
    expect(await exclusionOf(id)).toBe('')
  })
})
