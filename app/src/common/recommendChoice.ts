// Personalised recommendations, on unless the shopper turns them off. A
// logged-in shopper's choice is kept by the service, which reads it with every
// recommendation request; a visitor's is kept on the device, and their requests
// carry it. `recommendChoiceMoves` moves with every change, so the goods grids
// on screen reload with the list the new choice gives.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from './appGlobals'
import { StorageKeys } from './storageKeys'

const OFF = '0'
const ON = '1'

export const recommendChoiceMoves = ref(0)

export const visitorPersonalised = (): boolean => getStorageSync(StorageKeys.recommend_personalised) !== OFF

export function setVisitorPersonalised(on: boolean): void {
  setStorageSync(StorageKeys.recommend_personalised, on ? ON : OFF)
  recommendChoiceMoved()
}

export function recommendChoiceMoved(): void {
  recommendChoiceMoves.value += 1
}

/** What a recommendation request adds: a visitor's "off"; nothing otherwise. */
export function recommendParams(): { personalised?: 0 } {
  return !AppGlobals.token && !visitorPersonalised() ? { personalised: 0 } : {}
}
