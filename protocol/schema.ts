// The building blocks of the contract's schemas. Parameter fields carry the label
// the service names them by in its refusals ("缺少参数商品"), their limits and
// their fallback; reply records list every field the service sends, so a reply
// that drifts from its schema fails the service tests.
import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox'

export { Type }
export type { Static, TObject, TSchema }

/**
 * A parameter with a fallback: the service always has a value for it (the
 * fallback when the field is missing or empty), the client may leave it out.
 * The brand lives only in the type; the schema carries the value as `default`.
 */
export type Defaulted<T extends TSchema> = T & { '~fallback': true }

interface FieldOptions {
  /** The field's name in the service's refusals. */
  label?: string
}

interface IntOptions extends FieldOptions {
  min?: number
  max?: number
}

/** A whole number sent as text; 0 or more unless `min` says otherwise. */
export function Int(opts?: IntOptions): ReturnType<typeof Type.Integer>
export function Int(opts: IntOptions & { fallback: number }): Defaulted<ReturnType<typeof Type.Integer>>
export function Int({ label, min = 0, max, fallback }: IntOptions & { fallback?: number } = {}) {
  return Type.Integer({
    minimum: min,
    ...(max === undefined ? {} : { maximum: max }),
    ...(label ? { title: label } : {}),
    ...(fallback === undefined ? {} : { default: fallback }),
  })
}

/** The `page` and `page_size` fields of a paged list (the size the paging controllers send). */
export const PageFields = (defaultSize = 15) => ({
  page: Int({ min: 1, max: 100000, fallback: 1 }),
  page_size: Int({ min: 1, max: 100, fallback: defaultSize }),
})

/** A record id: a positive whole number. */
export const Id = (label?: string) => Int({ label, min: 1 })

interface TextOptions extends FieldOptions {
  /** Longest accepted text after trimming; 500 when not given. */
  max?: number
  /** A regular expression the trimmed text must match. */
  pattern?: string
  /** The refusal when the pattern does not match. */
  patternMsg?: string
  /** Free text (a review, a remark): the service drops invisible layout characters instead of refusing them. */
  free?: boolean
}

/** A text field, trimmed by the service. */
export function Text(opts?: TextOptions): ReturnType<typeof Type.String>
export function Text(opts: TextOptions & { fallback: string }): Defaulted<ReturnType<typeof Type.String>>
export function Text({ label, max = 500, pattern, patternMsg, free, fallback }: TextOptions & { fallback?: string } = {}) {
  return Type.String({
    maxLength: max,
    ...(free ? { freeText: true } : {}),
    ...(pattern ? { pattern } : {}),
    ...(patternMsg ? { patternMsg } : {}),
    ...(label ? { title: label } : {}),
    ...(fallback === undefined ? {} : { default: fallback }),
  })
}

export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

/** An 11-digit mainland mobile number. */
export const Mobile = () => Text({ label: '手机号', pattern: MOBILE_PATTERN, patternMsg: '请输入正确的手机号' })

/** A field that travels as the JSON text of a value of its schema; the brand lives only in the type. */
export type JsonField<T extends TSchema> = T & { '~jsonText': true }

/** A JSON text built from a value of type T (what the client sends in a JSON field). */
export type JsonText<T> = string & { readonly '~json': T }

interface JsonOptions extends FieldOptions {
  /** Longest accepted text; 20000 when not given. */
  max?: number
  /** The refusal for a value outside the schema; "参数<label>格式有误" when not given. */
  badMsg?: string
}

/**
 * A field carrying JSON text of a value of `schema` (order lines, say). The service
 * reads the text as free text, parses it and checks the value against the schema,
 * so its handler receives the value typed; the client sends a `JsonText` of the
 * schema's type. A text that does not parse is refused as "参数<label>格式有误".
 * The schema says what the value is made of; ranges and what the values mean
 * stay with the handler, which refuses them in its own words.
 */
export function JsonOf<T extends TSchema>(schema: T, { label, max = 20000, badMsg }: JsonOptions = {}): JsonField<T> {
  return {
    ...schema,
    jsonText: true,
    maxTextLength: max,
    ...(label ? { title: label } : {}),
    ...(badMsg ? { badMsg } : {}),
  } as unknown as JsonField<T>
}

/** A list of ids sent as `name[]=3&name[]=4`, or as one text "3,4"; at most 200. */
export const IdList = (label?: string) => Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 200, ...(label ? { title: label } : {}) })

/** A missing field the handler treats as absent. */
export const Opt = Type.Optional

/** The parameters of one operation. Fields the service does not declare are dropped. */
export const Params = <P extends TProperties>(properties: P) => Type.Object(properties)

// Replies.

/** A reply record: exactly these fields, no others. */
export const Rec = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false })

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** An amount of money as the service sends it: a decimal text such as "128.50". */
export const Money = () => Type.String()

/** The integers 0 and 1 used as flags. */
export const Flag = () => Type.Union([Type.Literal(0), Type.Literal(1)])

/** The paged list shape: `{ data, total, last_page, current_page, per_page }`. */
export const Paged = <T extends TSchema>(item: T) =>
  Rec({ data: Type.Array(item), total: Type.Integer(), last_page: Type.Integer(), current_page: Type.Integer(), per_page: Type.Integer() })

/** Empty `data`: the service sends null or an empty list, and the client reads nothing. */
export const Nothing = () => Type.Union([Type.Null(), Type.Array(Type.Never())])

export interface OpSchema<P extends TObject = TObject, R extends TSchema = TSchema> {
  params: P
  reply: R
}

export const op = <P extends TObject, R extends TSchema>(params: P, reply: R): OpSchema<P, R> => ({ params, reply })
