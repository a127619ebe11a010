/*
 * Replays races between two processes checking the same SMS code, without real concurrency. Two
 * connections to one database file play the processes, and a proxy around the first runs the
 * second's whole try at the moment the first has read the code but not yet written. What counts is
 * that each try is settled by the conditional update, not by the row read earlier.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'
import { consumeCode, PURPOSE, storeCode } from './sms-codes.ts'

const MOBILE = '13700000100'
/**
 * Both daily caps lie above the five tries a code allows, so the per-code limit decides in every
 * race here.
 */
const LIMITS = { smsCodesPerNumberDay: 10, smsWrongTriesPerNumberDay: 10 }

/** The reply a try gets: 'ok' or the refusal's text. */
function outcome(db: DB, code: string): string {
  try {
    consumeCode(db, MOBILE, PURPOSE.login, code, LIMITS)
    return 'ok'
  } catch (err) {
    // Anything but a refusal is thrown on, so a database error cannot pass for a reply.
    if (err instanceof Refusal) return err.msg
    throw err
  }
}

/** `db`, except that `meanwhile` runs right after consumeCode has read the live code. */
function interruptedAfterRead(db: DB, meanwhile: () => void): DB {
  return new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') {
        return (sql: string) => {
          const stmt = target.prepare(sql)
          // Recognises the live-code query by its opening words. If that SQL is reworded, the
          // other try never runs and `otherReply` stays empty.
          if (!sql.startsWith('SELECT id, salt')) return stmt
          return {
            get: (...args: unknown[]) => {
              const row = stmt.get(...args)
              // Runs after the row is fetched, so the caller goes on with a stale row.
              meanwhile()
              return row
            },
          }
        }
      }
      const value = Reflect.get(target, key) as unknown
      // Bound to the target, so methods run on the real database and not on the proxy.
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

describe('SMS codes across processes', () => {
  let dir: string
  let first: DB
  let second: DB
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-sms-'))
    first = openDatabase(path.join(dir, 'shared.db'))
    second = openDatabase(path.join(dir, 'shared.db'))
    storeCode(first, MOBILE, PURPOSE.login, '2468', LIMITS)
  })
  // Both connections close before their directory is removed.
  afterEach(() => {
    first.close()
    second.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  // The other process's try lands between this process's read and its write.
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
  ])('$race', ({ priorTries, other, ours, otherGets, weGet, tries }) => {
    // The table holds just the code stored in `beforeEach`, so no WHERE is needed. Starting from
    // 4, the other's wrong try makes 5 and ends the code; our right one then finds nothing to
    // update.
    first.prepare('UPDATE sms_codes SET attempts = ?').run(priorTries)
    let otherReply = ''
    const racing = interruptedAfterRead(first, () => {
      otherReply = outcome(second, other)
    })
    // Must come first, as the other process's try happens inside this call.
    expect(outcome(racing, ours)).toBe(weGet)
    expect(otherReply).toBe(otherGets)
    // Two wrong tries leave 2, neither lost; a right code gives its try back, so the first race
    // ends at 0.
    expect(first.prepare('SELECT attempts FROM sms_codes').pluck().get()).toBe(tries)
  })
})
