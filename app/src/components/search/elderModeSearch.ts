// The mode for older shoppers is looked for under its names in the search box:
// those words lead to its switch in the settings instead of to goods.
import { router } from '@/common/utils/router'
import { SETTINGS_URL } from '@/components/user/doors'

const WORDS = new Set(['长辈模式', '长辈版', '关怀版'])

/** Opens the mode's switch when `word` names the mode; true when it did. */
export function openedElderModeSearch(word: string): boolean {
  if (!WORDS.has(word.trim())) return false
  router.navigateTo(SETTINGS_URL)
  return true
}
