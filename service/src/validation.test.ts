// A JSON field is read by its schema: parsed, checked, and handed over as a value.
import { describe, expect, it } from 'vitest'
import { JsonOf, Opt, Params, Type } from '#protocol/schema.ts'
import { Refusal } from './envelope.ts'
import { readParams } from './validation.ts'

const Lines = Type.Array(Type.Object({ id: Type.Integer(), note: Type.Optional(Type.String()) }))
/**
 * Only lines carries a badMsg: a value that parses but fails its schema is refused in those words,
 * while extra falls back to the message built from its label.
 */
const schema = Params({
  lines: JsonOf(Lines, { label: '清单', badMsg: '清单格式有误' }),
  extra: Opt(JsonOf(Type.Record(Type.String(), Type.Integer()), { label: '附加' })),
})

/**
 * Gives the refusal's message, or null when the parameters are accepted. Other errors are
 * rethrown, so a plain Error from readParams fails the test instead of counting as a refusal.
 */
const refusal = (raw: Record<string, unknown>) => {
  try {
    readParams(schema, raw)
  } catch (e) {
    if (e instanceof Refusal) return e.msg
    throw e
  }
  return null
}

describe('JSON fields', () => {
  it('hand the handler the parsed value; an absent optional one is left out', () => {
    // The undeclared member "more" survives: readParams drops unknown fields at the top level
    // only, and a parsed JSON value is checked but not stripped.
    expect(readParams(schema, { lines: ' [{"id":3,"note":"x","more":1}] ' })).toEqual({ lines: [{ id: 3, note: 'x', more: 1 }] })
    expect(readParams(schema, { lines: '[]', extra: '{"a":1}' })).toEqual({ lines: [], extra: { a: 1 } })
  })

  // '[{"id":' fails in JSON.parse and gets the general format message, whereas '{"id":3}' parses,
  // is no array and so gets the badMsg.
  it.each([
    ['a missing field', {}, '缺少参数清单'],
    ['a text that is not JSON', { lines: '[{"id":' }, '参数清单格式有误'],
    ['a value outside the schema, in its own words', { lines: '{"id":3}' }, '清单格式有误'],
    ['a member of the wrong type', { lines: '[{"id":"3"}]' }, '清单格式有误'],
    ['the default refusal of another field', { lines: '[]', extra: '{"a":"x"}' }, '参数附加格式有误'],
    ['a control character', { lines: '[{"id":3,"note":"\u0007"}]' }, expect.stringContaining('清单')],
  ])('refuse %s', (_, raw, msg) => {
    expect(refusal(raw)).toEqual(msg)
  })
})
