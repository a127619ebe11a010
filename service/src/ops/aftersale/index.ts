/*
 * Gathers the after-sale handlers into the one `ops` table that the area exports.
 */
import type { AreaModule } from '../types.ts'
import { getAfterGoodDetail, getSalesData, postGoodsAfterSale } from './apply.ts'
import { getGoodsAfterSale, getGoodsAfterSaleCentel, getGoodsAfterSaleDetaile } from './list.ts'
import { getAfterData, postOrderLogs } from './logistics.ts'
import { getGoodsAfterlog, getGoodsAfterSaleafterExpress, getGoodsAfterSaleGetLog } from './sendback.ts'

/**
 * The shorthand keys make each handler's own name its operation name, so renaming a function here
 * also changes the name it is registered under.
 */
export const aftersale: AreaModule = {
  ops: {
    postOrderLogs,
    getAfterData,
    getSalesData,
    getAfterGoodDetail,
    postGoodsAfterSale,
    getGoodsAfterSale,
    getGoodsAfterSaleCentel,
    getGoodsAfterSaleDetaile,
    getGoodsAfterlog,
    getGoodsAfterSaleGetLog,
    getGoodsAfterSaleafterExpress,
  },
}
