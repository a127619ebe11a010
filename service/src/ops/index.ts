import type { AreaModule } from './types.ts'
import { account } from './account/index.ts'
import { catalog } from './catalog/index.ts'
import { trade } from './trade/index.ts'
import { aftersale } from './aftersale/index.ts'

export const areas: AreaModule[] = [account, catalog, trade, aftersale]
