// Reads an operation's parameters by its schema. Each declared field goes
// through the reader of its kind (params.ts), so the refusals name the field by
// its label exactly as the readers always have, text fields pass the readers'
// text check, and empty texts count as missing. Fields the schema does not
// declare are dropped: a handler sees only what its contract declares.
import type { TObject, TSchema } from 'typebox'
import { checkerOf } from '#protocol/check.ts'
import { Refusal } from './envelope.ts'
import { idList, int, optionalIdList, optionalInt, text, type Params } from './params.ts'

interface FieldSchema {
  type?: string
  /** A JSON field: its text is parsed and the value checked against this same schema. */
  jsonText?: boolean
  maxTextLength?: number
  badMsg?: string
  title?: string
  minimum?: number
  maximum?: number
  maxLength?: number
  maxItems?: number
  pattern?: string
  patternMsg?: string
  freeText?: boolean
  default?: unknown
  const?: unknown
  anyOf?: FieldSchema[]
  items?: FieldSchema
}

const present = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')

function readField(raw: Params, name: string, field: FieldSchema, required: boolean): unknown {
  const label = field.title
  const hasFallback = field.default !== undefined
  if (!required && !hasFallback && !present(raw[name]) && !(field.type === 'array' && present(raw[`${name}[]`]))) return undefined
  if (field.jsonText) return jsonValue(raw, name, field)
  switch (field.type) {
    case 'integer':
      if (hasFallback) return int(raw, name, { min: field.minimum, max: field.maximum, fallback: field.default as number, label })
      return required
        ? int(raw, name, { min: field.minimum, max: field.maximum, label })
        : optionalInt(raw, name, { min: field.minimum, max: field.maximum, label })
    case 'string':
      return text(raw, name, {
        max: field.maxLength,
        fallback: field.default as string | undefined,
        label,
        pattern: field.pattern ? new RegExp(field.pattern) : undefined,
        patternMsg: field.patternMsg,
        free: field.freeText,
      })
    case 'array':
      if (field.items?.type === 'integer') return required ? idList(raw, name, label) : optionalIdList(raw, name, label)
      return textList(raw, name, field)
  }
  if (field.anyOf?.every((choice) => choice.const !== undefined)) {
    const value = text(raw, name, { fallback: field.default as string | undefined, label })
    const choice = field.anyOf.find((c) => String(c.const) === value)
    if (!choice) throw new Refusal(`参数${label ?? name}格式有误`)
    return choice.const
  }
  throw new Error(`field ${name}: no reader for its schema`)
}

/** The value of a JSON field: parsed, and checked against the field's schema. */
function jsonValue(raw: Params, name: string, field: FieldSchema): unknown {
  const label = field.title ?? name
  const source = text(raw, name, { max: field.maxTextLength, label, free: true })
  let value: unknown
  try {
    value = JSON.parse(source)
  } catch {
    throw new Refusal(`参数${label}格式有误`)
  }
  if (!checkerOf(field as TSchema).Check(value)) throw new Refusal(field.badMsg ?? `参数${label}格式有误`)
  return value
}

/** A list of texts, sent in bracket notation or as one text joined by ",". */
function textList(raw: Params, name: string, field: FieldSchema): string[] {
  const value = raw[name] ?? raw[`${name}[]`]
  const items = (Array.isArray(value) ? value : present(value) ? String(value).split(',') : []).filter(present)
  const label = field.title ?? name
  if (items.length > (field.maxItems ?? 200)) throw new Refusal(`参数${label}过多`)
  return items.map((item, i) => text({ v: item }, 'v', { label: `${label}[${i}]`, max: field.items?.maxLength }))
}

/** The declared fields of a request, read and checked; throws a Refusal naming the first bad field. */
export function readParams<S extends TObject>(schema: S, raw: Params): Record<string, unknown> {
  const required = new Set<string>((schema as { required?: string[] }).required ?? [])
  const out: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(schema.properties as Record<string, FieldSchema>)) {
    const value = readField(raw, name, field, required.has(name))
    if (value !== undefined) out[name] = value
  }
  // The readers and the schema must agree; a mismatch is a fault of ours, not the client's.
  if (!checkerOf(schema).Check(out)) throw new Error(`parameters read against their schema do not match it: ${JSON.stringify(out)}`)
  return out
}
