/*
 * Takes one key holder through a retry, changed parameters and a settled reply, in that order,
 * because each expectation depends on the key held from the step before.
 */
import { describe, expect, it } from 'vitest'
import { attemptKeys } from './idempotentAttempt'

describe('attempt keys', () => {
  it('a retry of an unanswered attempt reuses its key; an answer or other parameters start a new one', () => {
    const keys = attemptKeys()
    const first = keys.keyFor({ a: 1 })
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(keys.keyFor({ a: 1 })).toBe(first)
    const changed = keys.keyFor({ a: 2 })
    expect(changed).not.toBe(first)
    keys.settle()
    expect(keys.keyFor({ a: 2 })).not.toBe(changed)
  })
})
