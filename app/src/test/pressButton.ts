// Taps the button that reads exactly `text` and lets the replies it asked for settle.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

export async function pressButton(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button reads "${text}"`)
  await button.trigger('click')
  await flushPromises()
}
