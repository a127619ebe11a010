import type { AreaModule } from '../types.ts'

export const account: AreaModule = {
  ops: {},
}
