/*
 * Checks the two causes that bring up the network notice: a failed request, reported by event, and
 * a device that is offline. The system module is replaced so the test controls both.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import FuNotwork from './FuNotwork.vue'

let online = true
let notify: (online: boolean) => void = () => {}
// `online` and `notify` are used inside functions, so they are read when the widget calls them,
// not when the mock is set up.
vi.mock('@/platform/system', () => ({
  isOnline: () => online,
  onNetworkChange: (fn: (online: boolean) => void) => {
    notify = fn
    return () => (notify = () => {})
  },
}))

describe('fuNotwork', () => {
  it('shows after a failed request and hides with the next good reply', async () => {
    const w = mount(FuNotwork)
    expect(w.text()).toBe('')
    $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    await w.vm.$nextTick()
    expect(w.text()).toBe('服务器太拥挤了~请您稍后重试')
    $emit('netWorkOk')
    await w.vm.$nextTick()
    expect(w.text()).toBe('')
    w.unmount()
  })

  it('shows while the device is offline', async () => {
    online = false
    const w = mount(FuNotwork)
    expect(w.text()).toContain('网络连接不可用')
    notify(true)
    await w.vm.$nextTick()
    expect(w.text()).toBe('')
    // The variable is shared by the tests of this file, so it is put back.
    online = true
    w.unmount()
  })
})
