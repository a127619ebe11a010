// The home screen's answers to the consent popup.
import { StorageKeys } from '@/common/storageKeys'
import { router } from '@/common/utils/router'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

export function useConsent() {
  const store = useStore()
  return {
    /** 4 the user agreement, 6 the privacy policy. */
    openDocument(id: number): void {
      router.navigateTo(`/pages/user/seting/userAgreement?id=${id}`)
    },
    /** Recorded: the next launch finds "uuid" and asks no more. */
    agree(): void {
      store.setIsFrist(false)
      setStorageSync(StorageKeys.uuid, '隐私协议以后不会再弹了')
    },
    /** For this run only. */
    quit(): void {
      store.setIsFrist(false)
    },
  }
}
