/*
 * Drives the address editor through adding, editing, picking a region and choosing on the map,
 * with location, toasts, navigation and the service faked. open mounts it and fires load with an
 * id: an empty one starts a new address from the device position, any other reads the stored
 * record. Tests then type through fill, press save through submit and compare the request, the
 * toasts and the records collected in updates. Fields are found by their placeholder text, so a
 * changed placeholder breaks the lookups.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import RegionPicker from '@/components/region/RegionPicker.vue'
import { $off, $on } from '@/common/events'
import { chooseLocation, getLocation } from '@/platform/location'
import { showToast } from '@/platform/ui'
import { nav, setNavigationBarTitle } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeHandlers } from '@/test/fakeService'
import Editor from './addAdress.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// The other UI functions stay real; these two are replaced so toasts can be read back and no
// keyboard call is made.
vi.mock('@/platform/ui', async (real) => ({ ...(await real<object>()), showToast: vi.fn(), hideKeyboard: vi.fn() }))
// The whole module is replaced, so whatever the editor imports from it must be listed here.
// getLocation gets its answer in beforeEach, chooseLocation in each map test.
vi.mock('@/platform/location', () => ({
  getLocation: vi.fn(),
  chooseLocation: vi.fn(),
  locationText: (lng: number, lat: number) => `${lng},${lat}`,
  ReverseGeocoder: class {
    async getRegeo(location: string) {
      // Knows a single spot, written longitude first as locationText joins it. Any other
      // coordinates fail, which the map test uses for its place at sea.
      if (location !== '113.32452,23.106414') throw new Error('NO_RESULT')
      return [{ addressComponent: { province: '广东省', city: '广州市', district: '天河区' }, formattedAddress: '' }]
    }
  },
}))

/**
 * The editor builds the detailed address from street, streetNum and poiName, giving 文三路100号西湖文化广场.
 */
const HERE = {
  longitude: 120.15,
  latitude: 30.27,
  address: {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    street: '文三路',
    streetNum: '100号',
    poiName: '西湖文化广场',
  },
}
/**
 * is_default is '0', so the edit form has to open with its switch off.
 */
const STORED = {
  address_id: 4,
  name: '张敏',
  mobile: '13812345678',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  address: '中山东一路12号',
  is_default: '0',
}

let wrapper: VueWrapper
let updates: unknown[]
const onUpdate = (record: unknown) => updates.push(record)
/**
 * Advancing by 0 ms lets pending promises finish without moving the clock, so the 800 ms delay can
 * be measured exactly.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Titles in the order shown. Comparing the whole list also catches a toast too many.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const field = (placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const value = (placeholder: string) => (field(placeholder).element as HTMLInputElement).value
const regionShown = () => wrapper.find('.region-value').text()
const submit = async () => {
  await wrapper.find('.wide-button').trigger('click')
  await settle()
}

async function open(id: string, handlers: FakeHandlers = {}) {
  const fake = fakeService({
    postUserAddressGetOneAddress: () => ok(STORED),
    postUserAddressAddAddress: () => ok({ address_id: 9 }, '添加成功'),
    postUserAddressEditAddress: () => ok({ address_id: 4 }, '修改成功'),
    ...handlers,
  })
  wrapper = mount(Editor)
  firePageHook('load', { id })
  await settle()
  return fake
}

async function fill(name: string, phone: string, detail?: string) {
  await field('请填写收货人姓名').setValue(name)
  await field('请填写收货人手机号').setValue(phone)
  // Leaving detail out keeps what the position filled in, while an empty string clears the field.
  if (detail !== undefined) await field('街道,楼牌号等').setValue(detail)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageHooks()
  updates = []
  // The event bus outlives a test, so afterEach removes this same function; otherwise old
  // listeners would add to updates as well.
  $on('updataList', onUpdate)
  // Set before open, because the editor asks for the position as it loads. Tests that need a
  // refusal or a late answer override it first.
  vi.mocked(getLocation).mockResolvedValue(HERE)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  $off('updataList', onUpdate)
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('checks before saving', () => {
  // Each row breaks one field; the region is already filled from the position. The last column
  // names the field that is emptied on refusal, and null means the form keeps what was typed.
  it.each([
    ['a name of spaces', '   ', '13812345678', '文三路', '请输入收货人姓名', 'name'],
    ['an empty mobile', '张敏', '', '文三路', '请输入手机号', null],
    ['a second digit 2', '张敏', '12812345678', '文三路', '手机号格式不正确', null],
    ['ten digits', '张敏', '1381234567', '文三路', '手机号格式不正确', null],
    ['a detailed address of spaces', '张敏', '13812345678', '  ', '详细地址不能为空', 'detail'],
  ])('%s is refused with its text', async (_, name, phone, detail, text, cleared) => {
    const fake = await open('')
    await fill(name, phone, detail)
    await submit()
    expect(toasts()).toEqual([text])
    expect(fake.callsTo('postUserAddressAddAddress')).toHaveLength(0)
    if (cleared === 'name') expect(value('请填写收货人姓名')).toBe('')
    if (cleared === 'detail') expect(value('街道,楼牌号等')).toBe('')
    if (!cleared) expect(value('请填写收货人姓名')).toBe(name)
  })

  it('a blank region is refused before the detailed address is looked at', async () => {
    // Without a position the region stays blank. The detailed address is blank too, so the single
    // toast shows which check comes first.
    vi.mocked(getLocation).mockRejectedValue(new Error('denied'))
    const fake = await open('')
    await fill('张敏', '13812345678', '')
    await submit()
    expect(toasts()).toEqual(['地区不能为空'])
    expect(fake.callsTo('postUserAddressAddAddress')).toHaveLength(0)
  })
})

describe('adding', () => {
  it('starts from the position, saves as default, tells "updataList" and goes back 800 ms later', async () => {
    const fake = await open('')
    expect(regionShown()).toBe('浙江省杭州市西湖区')
    expect(value('街道,楼牌号等')).toBe('文三路100号西湖文化广场')
    // The spaces around the name are sent as typed; only a name made up of nothing but spaces is
    // refused.
    await fill(' 张敏 ', '13312345678')
    await submit()
    const sent = {
      name: ' 张敏 ',
      mobile: '13312345678',
      is_default: '1',
      address: '文三路100号西湖文化广场',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    }
    expect(fake.callsTo('postUserAddressAddAddress')[0].params).toEqual(sent)
    expect(toasts()).toEqual(['保存成功'])
    // Listeners get the fields that were sent plus the id 9 from the service's answer.
    expect(updates).toEqual([{ ...sent, address_id: 9 }])
    // Saving took no fake time, so 799 ms is the last moment before going back and one more
    // reaches 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a second tap while saving adds nothing twice; a switch turned off saves "0"', async () => {
    const fake = await open('')
    await fill('张敏', '13812345678')
    await wrapper.find('input[role="switch"]').setValue(false)
    await wrapper.find('.wide-button').trigger('click')
    // No settle between the two taps, so the second lands before the first save has run its
    // course.
    await wrapper.find('.wide-button').trigger('click')
    await settle()
    expect(fake.callsTo('postUserAddressAddAddress')).toHaveLength(1)
    expect(fake.callsTo('postUserAddressAddAddress')[0].params.is_default).toBe('0')
  })

  it('a refused save keeps the form as typed and may be sent again', async () => {
    const fake = await open('', { postUserAddressAddAddress: () => ({ code: 0, msg: '地址数量已达上限', data: null }) })
    await fill('张敏', '13812345678', '文三路1号')
    await submit()
    await submit()
    expect(toasts()).toEqual(['地址数量已达上限', '地址数量已达上限'])
    // Both taps reach the service, so a refusal must lift the block on saving again.
    expect(fake.callsTo('postUserAddressAddAddress')).toHaveLength(2)
    expect(value('请填写收货人姓名')).toBe('张敏')
    expect(value('街道,楼牌号等')).toBe('文三路1号')
    expect(updates).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a position that answers after the shopper typed replaces nothing', async () => {
    let answer!: (p: typeof HERE) => void
    // Keeps the position pending until the test calls answer, after the shopper has typed.
    vi.mocked(getLocation).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open('')
    await field('街道,楼牌号等').setValue('自己写的地址')
    answer(HERE)
    await settle()
    expect(value('街道,楼牌号等')).toBe('自己写的地址')
    // Only the detailed address was typed, yet the region keeps its placeholder too: a late
    // position is dropped as a whole.
    expect(regionShown()).toBe('省市区县,乡镇等')
  })
})

describe('the region picker', () => {
  it('opens on the region held and takes the chosen names, leaving the detailed address', async () => {
    await open('')
    await wrapper.find('.region').trigger('click')
    const picker = wrapper.findComponent(RegionPicker)
    expect(picker.props()).toMatchObject({ show: true, start: { names: { province: '浙江省', city: '杭州市', district: '西湖区' } } })
    // Emitted directly, skipping the picker's own columns. Labels run province, city, district.
    picker.vm.$emit('confirm', { labels: ['上海市', '上海市', '黄浦区'], codes: ['310000', '310100', '310101'] })
    await settle()
    expect(regionShown()).toBe('上海市上海市黄浦区')
    expect(value('街道,楼牌号等')).toBe('文三路100号西湖文化广场')
  })
})

describe('the map choice', () => {
  it('replaces region and detailed address with the chosen place; a failure changes nothing', async () => {
    await open('')
    // These coordinates are the one spot the fake geocoder knows. The detailed address becomes the
    // address followed by the place name.
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '广州塔', address: '阅江西路222号', longitude: 113.32452, latitude: 23.106414 })
    await wrapper.find('.locate').trigger('click')
    await settle()
    expect(regionShown()).toBe('广东省广州市天河区')
    expect(value('街道,楼牌号等')).toBe('阅江西路222号广州塔')

    // Joined as 150,10, which the geocoder rejects, so a place whose region cannot be found must
    // leave the form alone.
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '海上', address: '', longitude: 150, latitude: 10 })
    await wrapper.find('.locate').trigger('click')
    // Queued after the tap above has used up its own answer. This one stands for closing the map
    // without choosing.
    vi.mocked(chooseLocation).mockRejectedValueOnce(new Error('cancel'))
    await wrapper.find('.locate').trigger('click')
    await settle()
    expect(regionShown()).toBe('广东省广州市天河区')
    expect(value('街道,楼牌号等')).toBe('阅江西路222号广州塔')
    expect(toasts()).toEqual([])
  })
})

describe('editing', () => {
  it('fills the form from the service, keeps the title, and saves through the edit operation', async () => {
    const fake = await open('4')
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑收货地址' })
    // An existing address must not be overwritten by where the shopper happens to be.
    expect(getLocation).not.toHaveBeenCalled()
    expect(fake.callsTo('postUserAddressGetOneAddress')[0].params).toEqual({ address_id: '4' })
    expect(value('请填写收货人姓名')).toBe('张敏')
    expect(regionShown()).toBe('上海市上海市黄浦区')
    expect((wrapper.find('input[role="switch"]').element as HTMLInputElement).checked).toBe(false)
    await field('请填写收货人姓名').setValue('李雷')
    await submit()
    // Only the name was changed; the remaining fields have to come back from the record that was
    // read.
    expect(fake.callsTo('postUserAddressEditAddress')[0].params).toMatchObject({
      address_id: '4',
      name: '李雷',
      is_default: '0',
      address: '中山东一路12号',
    })
    expect(fake.callsTo('postUserAddressAddAddress')).toHaveLength(0)
  })

  it('a refused read shows its message and leaves the form empty', async () => {
    await open('4', { postUserAddressGetOneAddress: () => ({ code: 0, msg: '地址不存在', data: null }) })
    expect(toasts()).toEqual(['地址不存在'])
    expect(value('请填写收货人姓名')).toBe('')
  })
})
