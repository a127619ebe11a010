// The SKU popup's selection: built by init() from the goods page's lists and
// changed only by taps on values.
import { ref, shallowRef } from 'vue'
import {
  buildCombinationTable,
  disabledValues,
  preselectedSku,
  quantityMax,
  selectionKey,
  skuSpec,
  type CombinationTable,
  type Id,
  type SkuRecord,
  type SpecGroup,
} from './specs'

export interface SpecInputs {
  groups: () => SpecGroup[]
  skus: () => SkuRecord[]
  currentId: () => Id
  /** The goods record's own stock, for goods without SKUs. */
  goodsStock: () => number | string | undefined
  limit: () => number | string
}

export function useSpecSelection(inputs: SpecInputs, onSelect: (sku: SkuRecord) => void) {
  const selectArr = ref<string[]>([])
  const selectIndex = ref<number[]>([])
  const shopItemInfo = shallowRef<CombinationTable>({})
  const disabled = shallowRef<ReadonlySet<string>>(new Set())
  const selectAll = shallowRef<SkuRecord | null>(null)
  const firstImage = ref('')
  const specificationImg = ref('')
  const stock = ref(0)
  const max = ref(99)

  /** Stock and quantity bound from the selected SKU, or from the goods record when there is none. */
  function refreshBound(): void {
    stock.value = Math.max(0, Number(selectAll.value ? selectAll.value.stock : inputs.goodsStock()) || 0)
    max.value = quantityMax(stock.value, inputs.limit())
  }

  function check(changedGroup: number): void {
    disabled.value = disabledValues(inputs.groups(), selectArr.value, selectIndex.value, shopItemInfo.value, changedGroup, disabled.value)
    selectAll.value = shopItemInfo.value[selectionKey(selectArr.value)] ?? null
    if (selectAll.value) onSelect(selectAll.value)
    refreshBound()
  }

  function init(): void {
    const groups = inputs.groups()
    const skus = inputs.skus()
    selectArr.value = []
    selectIndex.value = []
    specificationImg.value = ''
    firstImage.value = ''
    disabled.value = new Set()
    selectAll.value = null
    shopItemInfo.value = {}
    const start = preselectedSku(skus, inputs.currentId())
    if (!start) return refreshBound()
    selectArr.value = [...skuSpec(start)]
    selectIndex.value = groups.map((group, g) => group.spec_value.findIndex((v) => String(v.id) === String(selectArr.value[g])))
    firstImage.value = groups[0]?.spec_value[selectIndex.value[0]]?.thumb ?? ''
    shopItemInfo.value = buildCombinationTable(skus)
    check(-1)
  }

  /** A disabled value, or the one already chosen, does nothing: a choice cannot be undone. */
  function tap(group: number, position: number): void {
    const value = inputs.groups()[group]?.spec_value[position]
    if (!value || disabled.value.has(`${group},${position}`) || selectIndex.value[group] === position) return
    selectArr.value[group] = String(value.id)
    selectIndex.value[group] = position
    check(group)
    if (group === 0) specificationImg.value = value.thumb ?? ''
  }

  const isDisabled = (group: number, position: number): boolean => disabled.value.has(`${group},${position}`)

  return {
    selectArr,
    selectIndex,
    shopItemInfo,
    selectAll,
    firstImage,
    specificationImg,
    stock,
    max,
    init,
    tap,
    isDisabled,
    refreshBound,
  }
}
