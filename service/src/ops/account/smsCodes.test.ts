/*
 * Checks that the limits on tries hold when calls for one number overlap, from two instances or
 * within one. A query plugin forces the order by running the rival try between consumeCode's read
 * and its write. Every test starts with a single login code, 2468, in the table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { KyselyPlugin } from 'kysely'
import type { Store } from '../../db/store.ts'
import { Refusal } from '../../envelope.ts'
import { useHarness } from '../../test/harness.ts'
import { consumeCode, PURPOSE, storeCode } from './smsCodes.ts'

const MOBILE = '13700000100'
const LIMITS = { smsCodesPerNumberDay: 10, smsWrongTriesPerNumberDay: 10 }

/** The reply a try gets: 'ok' or the refusal's text. */
async function outcome(store: Pick<Store, 'db' | 'engine'>, code: string): Promise<string> {
  try {
    await consumeCode(store, MOBILE, PURPOSE.login, code, LIMITS)
    return 'ok'
  } catch (err) {
    // Anything but a refusal is thrown on, so a database fault fails the test instead of passing
    // as a reply.
    if (err instanceof Refusal) return err.msg
    throw err
  }
}

/** `store`, except that `meanwhile` runs once, right after consumeCode has read the live code. */
function interruptedAfterRead(store: Store, meanwhile: () => Promise<void>): Pick<Store, 'db' | 'engine'> {
  let pending = true
  const plugin: KyselyPlugin = {
    transformQuery: ({ node }) => node,
    async transformResult({ result }) {
      const [row] = result.rows as Record<string, unknown>[]
      // Of the queries consumeCode makes, only the read of the live code returns a salt, so that
      // column marks the moment to cut in.
      if (pending && row && 'salt' in row) {
        // Cleared before the wait, so the rival try runs only once.
        pending = false
        await meanwhile()
      }
      return result
    },
  }
  // withPlugin returns a new query layer, so the harness's own store stays uninterrupted.
  return { engine: store.engine, db: store.db.withPlugin(plugin) }
}

describe('SMS codes across instances', () => {
  const h = useHarness()
  beforeEach(async () => {
    await h.run('DELETE FROM sms_codes')
    await storeCode(h.store, MOBILE, PURPOSE.login, '2468', LIMITS)
  })

  // The other instance's try lands between this instance's read and its write.
  it.each([
    {
      race: 'the right code twice',
      priorTries: 0,
      other: '2468',
      ours: '2468',
      otherGets: 'ok',
      weGet: '验证码已失效，请重新获取',
      tries: 0,
    },
    { race: 'two wrong tries', priorTries: 0, other: '1357', ours: '1357', otherGets: '验证码错误', weGet: '验证码错误', tries: 2 },
    {
      race: 'the right code after the last wrong try',
      priorTries: 4,
      other: '1357',
      ours: '2468',
      otherGets: '验证码错误次数过多，请重新获取',
      weGet: '验证码已失效，请重新获取',
      tries: 5,
    },
  ])('$race', async ({ priorTries, other, ours, otherGets, weGet, tries }) => {
    // In the last race the rival's wrong try lifts attempts from 4 to 5 and ends the code, so our
    // right code can no longer take a try.
    await h.run('UPDATE sms_codes SET attempts = ?', priorTries)
    const second = await h.otherInstance()
    let otherReply = ''
    const racing = interruptedAfterRead(h.store, async () => {
      otherReply = await outcome(second, other)
    })
    expect(await outcome(racing, ours)).toBe(weGet)
    expect(otherReply).toBe(otherGets)
    expect(await h.value('SELECT attempts FROM sms_codes')).toBe(tries)
  })

  // over the pool's several connections where the engine has them
  it("takes no more wrong tries at once than the number's daily allowance", async () => {
    // An allowance of 3 is below the code's own five tries, so the day's count is what stops them.
    const limits = { ...LIMITS, smsWrongTriesPerNumberDay: 3 }
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        consumeCode(h.store, MOBILE, PURPOSE.login, String(1000 + i), limits).catch((err: Refusal) => err.msg),
      ),
    )
    expect(await h.value('SELECT attempts FROM sms_codes')).toBe(3)
    // The third try counted reaches the allowance and already gets the daily message, which leaves
    // two plain "wrong code" replies.
    expect(replies.filter((r) => r === '验证码错误')).toHaveLength(2)
  })
})
