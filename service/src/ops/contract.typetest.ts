// Not run: the type-check step compiles this file, and each `@ts-expect-error`
// fails that step when the contract stops catching the fault below it.
import { ok } from '../envelope.ts'
import type { AreaModule, Handler } from './types.ts'

// @ts-expect-error a reply without a field the contract requires
export const missingField: Handler<'postGoodsCollection'> = () => ok({})

// @ts-expect-error a reply field of the wrong type
export const wrongType: Handler<'postGoodsCollection'> = () => ok({ is_collect: '1' })

export const wrongParam: Handler<'postGoodsCollection'> = (ctx) => {
  // @ts-expect-error a parameter the operation does not declare
  return ok({ is_collect: ctx.params.goods_id })
}

export const area: AreaModule = {
  ops: {
    // @ts-expect-error a handler registered under another operation's name
    getGoodsDetail: wrongParam,
  },
}
