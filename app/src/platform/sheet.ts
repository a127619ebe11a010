// A bottom sheet that offers a few choices, for the web shell's stand-ins of
// platform choosers (sandbox WeChat identities, map places, payment). Only the
// sheet itself is fetched, and only when one is opened.
import { createApp, h, ref } from 'vue'
import { popupNamed } from './popupNames'

export interface SheetChoice<T> {
  name: string
  /** A second line under the name. */
  subname?: string
  value: T
}

/**
 * Resolves with the chosen value, or null when the sheet was cancelled or closed.
 * `description` is a line under the title (the amount of a payment).
 */
export async function chooseFromSheet<T>(title: string, choices: SheetChoice<T>[], description?: string): Promise<T | null> {
  const { ActionSheet } = await import('./vantActionSheet')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answer: T | null = null
    const named = popupNamed(title) as { onClosed: () => void }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          ...named,
          title,
          description,
          actions: choices,
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (action: SheetChoice<T>) => (answer = action.value),
          onClosed: () => {
            named.onClosed()
            sheet.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    sheet.mount(host)
    // Opened after mounting, so it slides in and takes the focus like the app's other popups.
    show.value = true
  })
}
