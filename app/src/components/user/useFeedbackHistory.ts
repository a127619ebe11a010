// The shopper's earlier feedback, ten at a time. A page asked while one is under
// way, or after the end, is not sent; a refused page is asked again next time.
import { ref } from 'vue'
import { call, type ReplyOf } from '@/common/api/call'
import { isOk } from '@/common/api/types'

export type FeedbackEntry = ReplyOf<'getOldFeedbackList'>['data'][number]

export type LoadStatus = 'more' | 'loading' | 'noMore'

export function useFeedbackHistory() {
  const feedbacklist = ref<FeedbackEntry[]>([])
  const page = ref(1)
  const size = 10
  const status = ref<LoadStatus>('more')
  const loaded = ref(false)

  async function loadPage() {
    if (status.value !== 'more') return
    status.value = 'loading'
    const res = await call('getOldFeedbackList', { page: page.value, page_size: size })
    loaded.value = true
    if (!isOk(res.code)) {
      status.value = 'more'
      return
    }
    const entries = Array.isArray(res.data?.data) ? res.data.data : []
    if (page.value === 1) feedbacklist.value = []
    feedbacklist.value.push(...entries)
    if (entries.length < size) status.value = 'noMore'
    else {
      status.value = 'more'
      page.value += 1
    }
  }

  return { feedbacklist, page, status, loaded, loadPage }
}
