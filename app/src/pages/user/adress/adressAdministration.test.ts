/*
 * Covers the address book in its two modes and the rule for which address goes back to the caller.
 * The rule is first tested alone through addressToHandBack, then through the mounted screen.
 * There, open loads the list, leave fires the unload hook, and handedBack collects what arrives on
 * select_address. A type of '1' in the query turns on choose mode; without it the screen only
 * manages addresses and sends nothing.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addressToHandBack } from '@/components/address/addressBook'
import type { AddressRecord } from '@/common/api/types'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { $off, $on } from '@/common/events'
import { showModal } from '@/platform/ui'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeHandler } from '@/test/fakeService'
import { toastTitles } from '@/test/fakeUi'
import AddressBook from './adressAdministration.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * The id is worked into name and street so rows can be told apart. extra is spread last and may
 * override any field.
 */
const addr = (address_id: number, is_default: '0' | '1' = '0', extra: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id,
  name: `收件人${address_id}`,
  mobile: '13812345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: `文三路${address_id}号`,
  is_default,
  ...extra,
})

describe('the address handed back in choose mode', () => {
  const book = [addr(1), addr(2, '1'), addr(3)]
  // The order is the chosen id, then the default, then the first record. Id '9' is not in the
  // book, so the default 2 is returned; '0' likewise matches nothing. Ids and the default mark may
  // be text or number.
  it.each([
    ['the chosen one', book, '3', 3],
    ['the chosen one, matched loosely against a numeric text', book, 1, 1],
    ['the default when the chosen one is gone', book, '9', 2],
    ['the default when nothing was chosen', book, '0', 2],
    ['the default marked as a number', [addr(1), { ...addr(2), is_default: 1 as never }], '0', 2],
    ['the first when there is no default', [addr(4), addr(5)], '0', 4],
  ])('%s', (_, list, chooseId, expected) => {
    expect(addressToHandBack(list, chooseId)?.address_id).toBe(expected)
  })
  it('nothing for an empty book', () => {
    // Null, not undefined, because the screen passes this value on as the event's payload.
    expect(addressToHandBack([], '1')).toBeNull()
  })
})

describe('address book screen', () => {
  let wrapper: VueWrapper
  let handedBack: unknown[]
  const listen = (payload: unknown) => handedBack.push(payload)
  const settle = () => vi.advanceTimersByTimeAsync(0)

  // An array is served as it stands at each request and shrinks on delete, so a reload shows the
  // remaining rows. A function takes over the list answer entirely, for refusals.
  async function open(query: Record<string, string>, book: AddressRecord[] | FakeHandler<'getUserAddressAddressList'>) {
    const fake = fakeService({
      getUserAddressAddressList: typeof book === 'function' ? book : () => ok(book),
      postUserAddressDelAddress: ({ address_ids }) => {
        // With a function there is no array to remove from, and the delete is simply confirmed.
        if (Array.isArray(book))
          book.splice(
            book.findIndex((a) => String(a.address_id) === address_ids),
            1,
          )
        return ok(null, '删除成功')
      },
    })
    wrapper = mount(AddressBook)
    firePageHook('load', query)
    firePageHook('show')
    await settle()
    return fake
  }
  const rows = () => wrapper.findAll('.address-row')
  // Going back is faked and unloads nothing, so tests fire the hook that hands the address over.
  const leave = () => firePageHook('unload')

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetPageHooks()
    handedBack = []
    $on('select_address', listen)
  })
  afterEach(() => {
    $off('select_address', listen)
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows each row with the masked mobile, the default mark and the full address as text', async () => {
    // The mobile keeps its first three and last four digits. The empty district must leave no
    // double space, and the tags in the name must appear as plain characters.
    await open({}, [addr(1), addr(2, '1', { name: '<b>李</b>', district: '' })])
    expect(rows()[0].text()).toContain('138****5678')
    expect(rows()[0].text()).not.toContain('[默认地址]')
    expect(rows()[1].find('.where').text()).toBe('[默认地址]浙江省 杭州市 文三路2号')
    expect(rows()[1].find('.name').text()).toBe('<b>李</b>')
  })

  it('choose mode: leaving by back with id 0 hands back the default', async () => {
    // Id '0' belongs to no record, so the default, 2, is handed back.
    await open({ type: '1', id: '0' }, [addr(1), addr(2, '1')])
    leave()
    expect(handedBack).toEqual([expect.objectContaining({ address_id: 2 })])
  })

  it('choose mode: a tapped row goes back and is handed back on unload, radio staying on the chosen one', async () => {
    await open({ type: '1', id: '1' }, [addr(1), addr(2, '1'), addr(3)])
    expect(rows()[0].find('[aria-current="true"]').exists()).toBe(true)
    await rows()[2].find('button.main').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // The tap only remembers row 3; the mark stays on the id from the query until the screen is
    // left.
    expect(rows()[0].find('[aria-current="true"]').exists()).toBe(true)
    leave()
    expect(handedBack).toEqual([expect.objectContaining({ address_id: 3 })])
  })

  it('choose mode: deleting the chosen address falls back to the default after the reload', async () => {
    const fake = await open({ type: '1', id: '3' }, [addr(1), addr(2, '1'), addr(3)])
    // Each row has two actions, edit at 0 and delete at 1. The fake dialog confirms unless told
    // otherwise.
    await rows()[2].findAll('.action')[1].trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '是否删除该地址',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(fake.callsTo('postUserAddressDelAddress')[0].params).toEqual({ address_ids: '3' })
    expect(rows()).toHaveLength(2)
    leave()
    expect(handedBack).toEqual([expect.objectContaining({ address_id: 2 })])
  })

  it('choose mode: an empty book shows its picture and text and hands back null', async () => {
    await open({ type: '1', id: '5' }, [])
    expect(wrapper.text()).toContain('您未添加任何地址')
    leave()
    // The event is still sent for an empty book, once and with null, so the caller learns that no
    // address is left.
    expect(handedBack).toEqual([null])
  })

  it('a refused list shows its message and hands back nothing', async () => {
    await open({ type: '1' }, () => ({ code: 0, msg: '服务繁忙', data: null }))
    expect(toastTitles()).toEqual(['服务繁忙'])
    leave()
    // As with an empty book, the caller receives one event carrying null.
    expect(handedBack).toEqual([null])
  })

  it('manage mode: rows are no buttons and leaving sends nothing', async () => {
    await open({}, [addr(1, '1')])
    // The row's main area exists in both modes but is a button only when choosing, so the click
    // below must do nothing.
    expect(rows()[0].find('button.main').exists()).toBe(false)
    await rows()[0].find('.main').trigger('click')
    leave()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(handedBack).toEqual([])
  })

  it('a cancelled delete sends nothing; a refused one keeps the list and shows why', async () => {
    // Set up without open, whose delete handler answers with success.
    const fake = fakeService({
      getUserAddressAddressList: () => ok([addr(1)]),
      postUserAddressDelAddress: () => ({ code: 0, msg: '地址不存在', data: null }),
    })
    wrapper = mount(AddressBook)
    firePageHook('load', {})
    firePageHook('show')
    await settle()
    // Applies to the next dialog only; the second tap is confirmed by default and reaches the
    // service.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await rows()[0].findAll('.action')[1].trigger('click')
    await settle()
    expect(fake.callsTo('postUserAddressDelAddress')).toHaveLength(0)
    await rows()[0].findAll('.action')[1].trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['地址不存在'])
    expect(rows()).toHaveLength(1)
    // Still the first load: a refused delete does not fetch the list again.
    expect(fake.callsTo('getUserAddressAddressList')).toHaveLength(1)
  })

  it('opens the editor to edit or add', async () => {
    await open({}, [addr(7)])
    await rows()[0].findAll('.action')[0].trigger('click')
    await wrapper.find('.wide-button').trigger('click')
    // Navigation is faked, so the screen stays mounted and both taps can follow each other. An
    // empty id is what makes the editor start a new address.
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/user/adress/addAdress?id=7', '/pages/user/adress/addAdress?id='])
  })
})
