// Selection in the favourites and footprints edit mode.
import type { ReplyOf } from '@/common/api/call'

export type AddonEntry = ReplyOf<'GetUserAddonsGetCollectionList'>['data'][number] & { isSelect: boolean }

export interface Selection {
  /** The selected entries' aids, in the order they were selected. */
  selectId: AddonEntry['aid'][]
  isSelectAll: boolean
}

/** Flips one entry; select-all holds exactly when every loaded entry is selected. */
export function toggleEntry(list: AddonEntry[], selection: Selection, entry: AddonEntry): Selection {
  entry.isSelect = !entry.isSelect
  const selectId = entry.isSelect ? [...selection.selectId, entry.aid] : selection.selectId.filter((aid) => aid !== entry.aid)
  return { selectId, isSelectAll: selectId.length === list.length }
}

/** "全选": selects every loaded entry in list order, or, when all are selected, none. */
export function toggleAll(list: AddonEntry[], selection: Selection): Selection {
  const all = !selection.isSelectAll
  for (const entry of list) entry.isSelect = all
  return { selectId: all ? list.map((entry) => entry.aid) : [], isSelectAll: all }
}
