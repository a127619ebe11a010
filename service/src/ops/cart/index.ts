import type { AreaModule } from '../types.ts'

export const cart: AreaModule = {
  ops: {},
}
