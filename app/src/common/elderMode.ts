// The mode for older shoppers: bigger text and tap targets, still banners, one
// goods column. The choice is kept on the device; the styles follow the root's
// `fu-elder` class (styles/theme.css), the widgets that move or lay out goods
// read `elderMode`. It changes how screens look, never what they ask the service.
import { ref } from 'vue'
import { setRootMode } from '@/platform/appearance'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from './storageKeys'

const ON = '1'
const OFF = '0'

export const elderMode = ref(false)

/** Sets the mode from the device's kept choice; run once before the first screen is drawn. */
export function restoreElderMode(): void {
  apply(getStorageSync(StorageKeys.elder_mode) === ON)
}

export function setElderMode(on: boolean): void {
  setStorageSync(StorageKeys.elder_mode, on ? ON : OFF)
  apply(on)
}

/** Whether the shopper has chosen either way (the first start offers the mode until then). */
export function elderModeChosen(): boolean {
  return getStorageSync(StorageKeys.elder_mode) !== ''
}

function apply(on: boolean): void {
  elderMode.value = on
  setRootMode('fu-elder', on)
}
