import type { AreaModule } from '../types.ts'
import { GetUserAddonsGetCollectionList, PostUserAddonsCancelCollection, postGoodsCollection } from './addons.ts'
import { commodityDetailDiscount } from './coupons.ts'
import { getGoodsDetail } from './detail.ts'
import { indexPrefecture, postAdvert, postClassificationAdvertising, postGoodsGetCategoryList, postHomeGrid } from './home.ts'
import { getShopLicences } from './licences.ts'
import { getGoodsGetGoodsList } from './list.ts'
import { productRecommend } from './recommend.ts'
import { postGoodsCommentList } from './reviews.ts'
import { postSearchHistory, postSearchHistoryAdd, postSearchHistoryDel, postSearchHot } from './search.ts'
import { postAppShareCode } from './share.ts'
import { postGoodsStockReminder } from './stockReminder.ts'

/** Shop windows, search, goods pages, reviews, favourites and footprints. */
export const catalog: AreaModule = {
  ops: {
    postAdvert,
    postOperationGetAds: postAdvert,
    getCarouselBelowContent: postAdvert,
    getAds: postAdvert,
    postHomeGrid,
    indexPrefecture,
    postGoodsGetCategoryList,
    postClassificationAdvertising,
    productRecommend,
    getGoodsGetGoodsList,
    getGoodsDetail,
    commodityDetailDiscount,
    postGoodsCollection,
    postGoodsCommentList,
    postAppShareCode,
    postSearchHot,
    postSearchHistory,
    postSearchHistoryAdd,
    postSearchHistoryDel,
    GetUserAddonsGetCollectionList,
    PostUserAddonsCancelCollection,
    getShopLicences,
    postGoodsStockReminder,
  },
}
