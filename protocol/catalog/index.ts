// Shop windows, search, goods pages, reviews, favourites and footprints.
import * as addons from './addons.ts'
import * as goods from './goods.ts'
import * as home from './home.ts'
import * as licences from './licences.ts'
import * as search from './search.ts'

export * from './records.ts'
export { SpecGroup, Sku } from './goods.ts'

/**
 * Gathers the shop window, goods, search, favourites and licence definitions under the operation
 * names that `catalogue` gives paths to. Where several names have one path, they point at the same
 * definition object, so parameters and reply cannot drift apart between them; giving one alias its
 * own definition would leave two shapes for one path. A name's prefix does not tell its method:
 * `postGoodsClassList` has none of its own in `catalogue`, so `methodOf` finds
 * `getGoodsGetGoodsList` on the same path and answers GET.
 */
export const catalogOps = {
  postAdvert: home.postAdvert,
  // other names of the advert placements' path
  postOperationGetAds: home.postAdvert,
  getCarouselBelowContent: home.postAdvert,
  getAds: home.postAdvert,
  postHomeGrid: home.postHomeGrid,
  indexPrefecture: home.indexPrefecture,
  postGoodsGetCategoryList: home.postGoodsGetCategoryList,
  postClassificationAdvertising: home.postClassificationAdvertising,
  productRecommend: goods.productRecommend,
  postGoodsStockReminder: goods.postGoodsStockReminder,
  postRecomment: goods.productRecommend,
  memberSelectGoods: goods.productRecommend,
  getGoodsGetGoodsList: goods.getGoodsGetGoodsList,
  postGoodsClassList: goods.getGoodsGetGoodsList,
  getGoodsDetail: goods.getGoodsDetail,
  getsafeguardList: goods.getGoodsDetail,
  commodityDetailDiscount: goods.commodityDetailDiscount,
  postGoodsCommentList: goods.postGoodsCommentList,
  postAppShareCode: goods.postAppShareCode,
  postSearchHot: search.postSearchHot,
  postSearchHistory: search.postSearchHistory,
  postSearchHistoryAdd: search.postSearchHistoryAdd,
  postSearchHistoryDel: search.postSearchHistoryDel,
  postGoodsCollection: addons.postGoodsCollection,
  postUserAddonsSetCollection: addons.postGoodsCollection,
  GetUserAddonsGetCollectionList: addons.GetUserAddonsGetCollectionList,
  PostUserAddonsCancelCollection: addons.PostUserAddonsCancelCollection,
  getShopLicences: licences.getShopLicences,
}
