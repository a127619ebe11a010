// Runtime checks against the contract, for tests on both sides: a reply a test
// double or the service sends must be one the contract allows, so no test passes
// on a reply no service sends. Schema code: the app's tests may use it, the
// app itself never ships it.
import { Compile } from 'typebox/compile'
import type { TSchema } from 'typebox'
import type { ApiName } from './catalogue.ts'
import { operations, type OpSchema } from './index.ts'

const checkers = new WeakMap<TSchema, ReturnType<typeof Compile>>()

/** The compiled check of a schema, made once. */
export function checkerOf(schema: TSchema): ReturnType<typeof Compile> {
  let checker = checkers.get(schema)
  if (!checker) {
    checker = Compile(schema)
    checkers.set(schema, checker)
  }
  return checker
}

/**
 * Why `data` is not a reply of the operation, in a few lines; empty when it is,
 * or when the operation has no reply contract.
 */
export function replyMismatches(name: ApiName, data: unknown): string[] {
  const schema = (operations as Partial<Record<string, OpSchema>>)[name]
  if (!schema) return []
  const checker = checkerOf(schema.reply)
  if (checker.Check(data)) return []
  return [...checker.Errors(data)].slice(0, 5).map((e) => `${e.instancePath || '/'} ${e.message}`)
}
