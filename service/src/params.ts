import { Refusal } from './envelope.ts'
import { assertPlainText } from './text.ts'

/**
 * Readers for request fields. Every outside value passes through one of these:
 * a field that is missing, mistyped, negative or huge ends the request with a
 * clear refusal before anything is read or written.
 */
export type Params = Record<string, unknown>

interface IntOptions {
  min?: number
  max?: number
  /** Value when the field is missing or empty; without it the field is required. */
  fallback?: number
  label?: string
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
}

export function int(params: Params, name: string, opts: IntOptions = {}): number {
  const raw = params[name]
  const label = opts.label ?? name
  if (!present(raw)) {
    if (opts.fallback !== undefined) return opts.fallback
    throw new Refusal(`缺少参数${label}`)
  }
  const text = String(raw).trim()
  if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(`参数${label}格式有误`)
  const n = Number(text)
  const min = opts.min ?? 0
  const max = opts.max ?? Number.MAX_SAFE_INTEGER
  if (n < min || n > max) throw new Refusal(`参数${label}超出范围`)
  return n
}

/** A record id: a positive whole number. */
export function id(params: Params, name: string, label?: string): number {
  return int(params, name, { min: 1, label })
}

export function optionalInt(params: Params, name: string, opts: Omit<IntOptions, 'fallback'> = {}): number | undefined {
  return present(params[name]) ? int(params, name, opts) : undefined
}

interface TextOptions {
  max?: number
  fallback?: string
  label?: string
  pattern?: RegExp
  patternMsg?: string
  /** Free text (a review, a remark): invisible layout characters are dropped, not refused. */
  free?: boolean
}

export function text(params: Params, name: string, opts: TextOptions = {}): string {
  const raw = params[name]
  const label = opts.label ?? name
  if (!present(raw)) {
    if (opts.fallback !== undefined) return opts.fallback
    throw new Refusal(`缺少参数${label}`)
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new Refusal(`参数${label}格式有误`)
  const value = assertPlainText(String(raw).trim(), label, { free: opts.free }).trim()
  if (value.length > (opts.max ?? 500)) throw new Refusal(`${label}过长`)
  if (opts.pattern && !opts.pattern.test(value)) throw new Refusal(opts.patternMsg ?? `参数${label}格式有误`)
  return value
}

/** A list field sent as `name[]=a&name[]=b`, or as one text "a,b". */
export function idList(params: Params, name: string, label?: string): number[] {
  const raw = params[name] ?? params[`${name}[]`]
  const items = Array.isArray(raw) ? raw : present(raw) ? String(raw).split(',') : []
  if (items.length === 0) throw new Refusal(`缺少参数${label ?? name}`)
  if (items.length > 200) throw new Refusal(`参数${label ?? name}过多`)
  return items.map((v, i) => int({ v }, 'v', { min: 1, label: `${label ?? name}[${i}]` }))
}

/** As idList, but no list at all gives an empty one. */
export function optionalIdList(params: Params, name: string, label?: string): number[] {
  return present(params[name]) || present(params[`${name}[]`]) ? idList(params, name, label) : []
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function mobile(params: Params, name = 'mobile'): string {
  return text(params, name, { label: '手机号', pattern: MOBILE_PATTERN, patternMsg: '请输入正确的手机号' })
}
