/*
 * Drives the new-build offer against a fake page stack and a mocked platform dialog, so both
 * conditions of a calm moment can be set by hand. Each case sets the stack, hands over a build,
 * then flushes promises, because stack changes are answered in a microtask and the dialog's answer
 * is awaited.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStackListeners, setPages } from '@/test/fakeNavigation'
import { modalOpen, showModal } from '@/platform/ui'
import { NEW_BUILD_TEXT, newBuildOffer } from './newBuildPrompt'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), modalOpen: vi.fn(() => false) }))

const TAB = 'pages/tab/shopindex'
const CASHIER = 'pages/order/payment'

// Clearing mocks drops recorded calls but keeps return values, so both defaults are set again.
// Listeners go too: an offer still pending from one case would otherwise ask during the next.
beforeEach(() => {
  vi.clearAllMocks()
  clearStackListeners()
  vi.mocked(modalOpen).mockReturnValue(false)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

function waitingBuild() {
  return { activate: vi.fn() }
}

describe('offering a new build', () => {
  it.each([
    { on: 'a tab alone', pages: [TAB], asked: 1 },
    { on: 'the cashier above a tab', pages: [TAB, CASHIER], asked: 0 },
    { on: 'confirm order above a tab', pages: [TAB, 'pages/order/confirmOrder'], asked: 0 },
    { on: 'a form above a tab', pages: [TAB, 'pages/user/adress/addAdress'], asked: 0 },
  ])('on $on asks $asked time(s)', async ({ pages, asked }) => {
    setPages(...pages)
    newBuildOffer()(waitingBuild())
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(asked)
    if (asked) expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: NEW_BUILD_TEXT })
  })

  it('waits on the cashier and asks once the shopper is back on a tab, and only once', async () => {
    setPages(TAB, 'pages/order/confirmOrder')
    const build = waitingBuild()
    newBuildOffer()(build)
    setPages(TAB, 'pages/order/confirmOrder', CASHIER)
    setPages(TAB, 'pages/order/paySuccess')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    // All three changes run before any microtask, so each queued check sees the final one-page
    // stack. The first takes the pending build and the others find none, hence one dialog.
    setPages(TAB)
    setPages(TAB, 'pages/shoping/detail')
    setPages(TAB)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(build.activate).toHaveBeenCalledTimes(1)
  })

  it('does not stand over another dialog', async () => {
    setPages(TAB)
    vi.mocked(modalOpen).mockReturnValue(true)
    newBuildOffer()(waitingBuild())
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    vi.mocked(modalOpen).mockReturnValue(false)
    // Closing a dialog triggers no check by itself; a stack change does.
    setPages(TAB)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('leaves a declined build waiting', async () => {
    setPages(TAB)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const build = waitingBuild()
    newBuildOffer()(build)
    await flushPromises()
    // The pending build was cleared before the question, so returning to the tab finds nothing to
    // offer.
    setPages(TAB)
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(build.activate).not.toHaveBeenCalled()
  })
})
