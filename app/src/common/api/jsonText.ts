// The text of a JSON field, built from a value of the type its contract gives it,
// so a request's JSON is checked like its other fields.
import type { JsonText } from '#protocol/index.ts'

export type { JsonText }

/** The JSON text of `value`; the field it is sent in names the type `value` must have. */
export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value) as JsonText<T>

/** A JSON text a screen was handed as a page parameter by the screen that built it, sent on unread. */
export const relayedJsonText = <T>(text: string): JsonText<T> => text as JsonText<T>
