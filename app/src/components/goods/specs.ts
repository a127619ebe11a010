// Choosing one SKU from the goods' option groups. A value can be tapped only
// when the combination it would make with the other groups' choices exists, so
// the full selection always names a real SKU (sold-out ones included: they can
// be chosen and show stock 0).
import type { ReplyOf } from '@/common/api/call'

export type Id = number | string

type Detail = ReplyOf<'getGoodsDetail'>

export type SpecGroup = Detail['spec_list'][number]
export type SpecValue = SpecGroup['spec_value'][number]

/**
 * A SKU of the detail reply; the goods page adds `sku_spec` (`key` split at "_").
 * Points goods would also carry `sales_integral` and `is_pure_integral`, which
 * the SKU popup's points mode reads; this mall sells none, so its replies never
 * send them.
 */
export type SkuRecord = Detail['sku_list'][string] & {
  sku_spec?: string[]
  sales_integral?: number
  is_pure_integral?: number
}

/** Combination key (value ids in group order, joined by ",") -> the first SKU holding them. */
export type CombinationTable = Record<string, SkuRecord>

export const skuSpec = (sku: SkuRecord): string[] => sku.sku_spec ?? String(sku.key).split('_')

/** Every non-empty subset of each SKU's values, in group order; the first SKU in list order keeps a key. */
export function buildCombinationTable(skus: SkuRecord[]): CombinationTable {
  const table: CombinationTable = {}
  for (const sku of skus) {
    const ids = skuSpec(sku)
    for (let mask = 1; mask < 1 << ids.length; mask++) {
      const key = ids.filter((_, i) => mask & (1 << i)).join(',')
      if (!(key in table)) table[key] = sku
    }
  }
  return table
}

/** The SKU to start from: the one named (compared as text), else the first. */
export function preselectedSku(skus: SkuRecord[], currentId: Id | null | undefined): SkuRecord | undefined {
  return skus.find((sku) => String(sku.sku_id) === String(currentId ?? '')) ?? skus[0]
}

/** The key of a selection, leaving out groups with nothing chosen. */
export function selectionKey(selection: readonly (Id | null | undefined)[]): string {
  return selection.filter((id) => id !== undefined && id !== null && String(id) !== '').join(',')
}

/**
 * Which values cannot be tapped, as "group,position" keys. The values of the
 * group just changed, and each group's chosen value, keep the flag they had
 * (`previous`): they were examined against choices that have not moved since.
 */
export function disabledValues(
  groups: readonly SpecGroup[],
  selection: readonly (Id | null | undefined)[],
  chosen: readonly number[],
  table: CombinationTable,
  changedGroup: number,
  previous: ReadonlySet<string> = new Set(),
): Set<string> {
  const disabled = new Set<string>()
  groups.forEach((group, g) => {
    group.spec_value.forEach((value, p) => {
      const flag = `${g},${p}`
      if (g === changedGroup || chosen[g] === p) {
        if (previous.has(flag)) disabled.add(flag)
        return
      }
      const candidate = [...selection]
      candidate[g] = value.id
      if (!(selectionKey(candidate) in table)) disabled.add(flag)
    })
  })
  return disabled
}

/** The quantity bound: the stock, or the purchase limit when that is smaller. */
export function quantityMax(stock: number | string | null | undefined, limit: number | string | null | undefined): number {
  const s = Math.max(0, Number(stock) || 0)
  const l = Number(limit) || 0
  return l > 0 ? Math.min(l, s) : s
}
