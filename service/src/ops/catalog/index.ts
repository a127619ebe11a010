import type { AreaModule } from '../types.ts'

export const catalog: AreaModule = {
  ops: {},
}
