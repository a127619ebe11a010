// The contract between the app and the mall service: for every operation of the
// catalogue, the schema of its parameters and of its reply's `data`. The
// service validates requests and its tests check replies against these; the app
// takes its request and reply types from them (as types only: no schema code
// reaches the browser).
import type { ApiName } from './catalogue.ts'
import type { Defaulted, JsonField, JsonText, OpSchema, Static, TObject, TSchema } from './schema.ts'
import { catalogOps } from './catalog/index.ts'
import { cartOps } from './cart/index.ts'
import { orderOps } from './orders/index.ts'
import { accountOps } from './account/index.ts'
import { afterSaleOps } from './aftersale/index.ts'

export { catalogue, methodOf, type ApiName, type ApiPath, type Method } from './catalogue.ts'
export * from './catalog/index.ts'
export * from './cart/index.ts'
export * from './orders/index.ts'
export * from './account/index.ts'
export { AfterSaleDetail, AfterSaleSummary, ReturnAddress, Tracking } from './aftersale/index.ts'

export const operations = {
  ...catalogOps,
  ...cartOps,
  ...orderOps,
  ...accountOps,
  ...afterSaleOps,
} satisfies Partial<Record<ApiName, OpSchema>>

type Operations = typeof operations
/** An operation with a contract. */
export type OpName = keyof Operations

/** The reply `data` of an operation. */
export type ReplyOf<N extends OpName> = Static<Operations[N]['reply']>

/** The reply `data` of any catalogue name: its contract's, or unknown for a name without one. */
export type ContractReply<N extends ApiName> = N extends OpName ? ReplyOf<N> : unknown

/** The parameters as the service's handler reads them: validated, with fallbacks applied. */
export type ParamsOf<N extends OpName> = Simplify<Static<Operations[N]['params']>>

type Simplify<T> = { [K in keyof T]: T[K] } & {}
type PropsOf<S> = S extends TObject<infer P> ? P : never
type FallbackKeys<P> = { [K in keyof P]: P[K] extends Defaulted<TSchema> ? K : never }[keyof P]

// Everything travels as text, so where the service reads a number the client may
// send a number or a numeric text (a page parameter, say), and where it reads
// text it may send a number. Literal choices stay literal. A list (of ids, of
// picture addresses) may also go as one text joined by "," (the service reads
// both forms).
type Wire<T> = T extends number
  ? number extends T
    ? number | string
    : T | `${T}`
  : T extends string
    ? string extends T
      ? string | number
      : T
    : T extends boolean
      ? boolean
      : T extends readonly (infer U)[]
        ? readonly Wire<U>[] | string
        : T extends object
          ? { [K in keyof T]: Wire<T[K]> }
          : T

type JsonKeys<P> = { [K in keyof P]: P[K] extends JsonField<TSchema> ? K : never }[keyof P]

/** The fields as they travel: a JSON field as the JSON text of its value, the others by `Wire`. */
type WireFields<T, J extends PropertyKey> = { [K in keyof T]: K extends J ? JsonText<Exclude<T[K], undefined>> : Wire<T[K]> }

type LooseFallbacks<T, K extends PropertyKey> = Simplify<Omit<T, K & keyof T> & Partial<Pick<T, K & keyof T>>>

/** The parameters as the client sends them: fields with a fallback may be left out. */
export type WireParams<N extends OpName> = WireFields<
  LooseFallbacks<ParamsOf<N>, FallbackKeys<PropsOf<Operations[N]['params']>>>,
  JsonKeys<PropsOf<Operations[N]['params']>>
>

export type { JsonText, OpSchema }
