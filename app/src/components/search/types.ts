// What the search screen reads from its replies.

/** A hot-list entry or a suggestion: a goods item to open. */
export interface SearchGoods {
  id: number | string
  sku_id?: number | string | null
  name: string
  is_shipping?: number | string
  is_spec?: number | string
}

/** The goods screen's parameters for an entry: SKU 0 when it has none. */
export function goodsParams(goods: SearchGoods): { goods_id: number | string; sku_id: number | string } {
  const sku = goods.sku_id === undefined || goods.sku_id === null || goods.sku_id === '' ? 0 : goods.sku_id
  return { goods_id: goods.id, sku_id: sku }
}

/** The "new" marker: free shipping on goods without options. */
export function isNew(goods: SearchGoods): boolean {
  return Number(goods.is_shipping) === 1 && Number(goods.is_spec) !== 1
}
