// The first start's offer of the mode for older shoppers. Loaded only when it is
// due, so the home screen's first paint does not carry it.
import { setElderMode } from '@/common/elderMode'
import { showModal } from '@/common/utils/showModal'

/** Asks once; either answer is kept, so the offer never comes again. */
export async function offerElderMode(): Promise<void> {
  const { confirm } = await showModal({
    title: '长辈模式',
    content: '字更大、按钮更大，看得清、点得准。是否开启长辈模式？可随时在设置中更改。',
    cancelText: '暂不开启',
    confirmText: '开启',
  })
  setElderMode(confirm)
}
