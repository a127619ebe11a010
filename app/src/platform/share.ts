// Sharing to WeChat chat, WeChat Moments and QQ. A phone shell hands the message
// to those apps; on the web the browser's own share sheet takes it where there is
// one, and otherwise the link is copied for the shopper to paste.
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSenderTimeline'

export interface ShareMessage {
  provider: ShareProvider
  scene?: ShareScene
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

/** Resolves once the message was handed on (or the link copied); rejects when the shopper cancelled or nothing worked. */
export async function share(message: ShareMessage): Promise<void> {
  const text = message.summary ? `${message.title}\n${message.summary}` : message.title
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: message.title, text, url: message.href })
    return
  }
  await setClipboardData(`${text}\n${message.href}`)
  showToast({ title: '分享链接已复制，快去粘贴给好友吧', icon: 'none', duration: 2000 })
}
