/*
 * Contributes no operations, routes, sandbox handlers or hook: its table is empty.
 */
import type { AreaModule } from '../types.ts'

export const trade: AreaModule = {
  ops: {},
}
