import { setTimeout as sleep } from 'node:timers/promises'
import { TransactionBuilder, type Kysely } from 'kysely'

// PostgreSQL's transactions run side by side, and two that lock the same rows in
// opposite orders (a refund crediting a balance while a payment of the same
// shopper takes its order first) deadlock: the server ends one of them with
// 40P01. Under snapshot isolation a write may also meet a newer row than its
// snapshot (40001). Either way the transaction was rolled back whole, so it is
// run again after a short pause, as SQLite's busy lock is (db/busy.ts). Only the
// failed transaction is tried again, never what the operation committed before
// it, and nothing has been answered yet: the handler is still waiting for it.
// An idempotency key claimed inside it was rolled back with it, so the next try
// claims it afresh, or finds the reply of a request that completed meanwhile.

/** Pauses before the tries after the first; each is stretched by up to half again, so two victims part. */
export const CONFLICT_PAUSES_MS = [5, 10, 20, 40, 80]

const DEADLOCK = '40P01'
const SERIALIZATION_FAILURE = '40001'

/** The server rolled the transaction back because of another one, and it may be tried again. */
export const isConflict = (err: unknown): boolean => {
  const code = (err as { code?: unknown } | null)?.code
  return code === DEADLOCK || code === SERIALIZATION_FAILURE
}

async function againOnConflict<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await run()
    } catch (err) {
      const pause = CONFLICT_PAUSES_MS[attempt]
      if (!isConflict(err) || pause === undefined) throw err
      await sleep(pause * (1 + Math.random() / 2))
    }
  }
}

function retrying<DB>(builder: TransactionBuilder<DB>): TransactionBuilder<DB> {
  return new Proxy(builder, {
    get(target, name) {
      const member = Reflect.get(target, name, target) as unknown
      if (name === 'execute')
        return (callback: Parameters<TransactionBuilder<DB>['execute']>[0]) => againOnConflict(() => target.execute(callback))
      if (typeof member !== 'function') return member
      // setIsolationLevel and setAccessMode give a new builder, which retries too
      return (...args: unknown[]) => {
        const value = (member as (...a: unknown[]) => unknown).apply(target, args)
        return value instanceof TransactionBuilder ? retrying(value) : value
      }
    },
  })
}

/** Makes every `db.transaction().execute(...)` of this query layer run again when the server ends it for a conflict. */
export function retryConflicts<DB>(db: Kysely<DB>): Kysely<DB> {
  const plain = db.transaction.bind(db)
  db.transaction = () => retrying(plain())
  return db
}
