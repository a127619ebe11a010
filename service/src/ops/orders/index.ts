import type { AreaModule } from '../types.ts'

export const orders: AreaModule = {
  ops: {},
}
