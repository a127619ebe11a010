import type { AreaModule } from '../types.ts'

export const aftersale: AreaModule = {
  ops: {},
}
