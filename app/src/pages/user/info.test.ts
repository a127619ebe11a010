/*
 * Tests the profile screen, where a changed field is saved by itself and the save button sends the
 * shown values together. open signs a user into a new store, mounts the screen and collects the
 * params of each editUserinfo call in saved; by default the service accepts, and editReply
 * replaces that answer. Tests then act through inputs, picker events or the app-wide events and
 * compare saved, the toasts, storage and navigation. Since saved and wrapper are module variables,
 * each test has to start with open.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { $emit } from '@/common/events'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import UserBirthdayPicker from '@/components/user/UserBirthdayPicker.vue'
import RegionPicker from '@/components/region/RegionPicker.vue'
import { AppGlobals } from '@/common/appGlobals'
import * as http from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { fakeService, ok, type FakeAnswer } from '@/test/fakeService'
import { userRecord } from '@/test/records'
import { nav } from '@/test/fakeNavigation'
import { useStore } from '@/store'
import Info from './info.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] })),
  readLocalFile: vi.fn(async () => new Blob(['x'], { type: 'image/jpeg' })),
  releaseLocalFile: vi.fn(),
}))

/**
 * Local midnight on 5 January 1990 in Unix seconds; month 0 is January. It is built from local
 * parts because a fixed UTC moment, formatted locally, could fall on the 4th or the 5th depending
 * on the machine's zone.
 */
const birthday = dayjs(new Date(1990, 0, 5)).unix()
const record = {
  id: 7,
  user_token: 'tok-7',
  user_nickname: '小林',
  sex: 2,
  birthday,
  _mobile: '13800138000',
  head_img: 'http://x/old.jpg',
  address: '广东省-深圳市-南山区',
  address_code: '440000,440300,440305',
}
let wrapper: VueWrapper
let saved: Record<string, unknown>[] = []

function open(user: Record<string, unknown> = record, editReply?: (p: Record<string, unknown>) => FakeAnswer<'editUserinfo'>) {
  setActivePinia(createPinia())
  // The copy keeps the shared record intact if the store changes its own object, and signing in
  // before mounting gives the screen its user from the start.
  useStore().signIn({ ...user })
  saved = []
  const fake = fakeService({
    editUserinfo: (params) => {
      saved.push(params)
      // the service answers with the saved record; the screen reads the name it took
      const userinfo = userRecord(Number(user.id), { user_nickname: String(params.user_nickname ?? user.user_nickname ?? '') })
      return editReply ? editReply(params) : ok({ userinfo }, '修改成功')
    },
  })
  wrapper = mount(Info)
  firePageHook('load', {})
  return fake
}
/**
 * Pairs of title and duration, because the screen uses 2000 ms for rejected input and 1000 ms for
 * service replies.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
/**
 * Finds a row by the label its text starts with; a missing row throws rather than yielding empty
 * text. text() trims, so a trailing space in the row is not visible here.
 */
const rowText = (label: string) =>
  wrapper
    .findAll('.info-page__row')
    .find((r) => r.text().startsWith(label))!
    .text()

screenTestLifecycle(() => wrapper)

describe('profile fields as opened', () => {
  it('shows the record: birthday unpadded day with its space, masked number, region', () => {
    open()
    expect(rowText('生日')).toBe('生日1990-01-5')
    expect(wrapper.find<HTMLInputElement>('input[readonly]').element.value).toBe('138****8000')
    expect(rowText('所在地')).toBe('所在地广东省-深圳市-南山区')
    expect(wrapper.findComponent(RegionPicker).props('start')).toEqual({ code: '440305', at: [1, 0, 0] })
  })

  it.each([
    [['440000', '440300', '440305'], { code: '440305', at: [1, 0, 0] }],
    ['440000,440300,440305', { code: '440305', at: [1, 0, 0] }],
    ['', { at: [1, 0, 0] }],
  ])('the region picker for the codes %j starts at %j', (address_code, start) => {
    // The last of the three codes becomes the start code, whether they come as a list or as
    // comma-separated text; with no codes only the default position [1, 0, 0] is left.
    open({ ...record, address_code })
    expect(wrapper.findComponent(RegionPicker).props('start')).toEqual(start)
  })

  it('a record without birthday or region shows the prompts', () => {
    open({ ...record, birthday: 0, address: '', address_code: '' })
    expect(rowText('生日')).toBe('生日请选择生日')
    expect(rowText('所在地')).toBe('所在地点击选择')
  })
})

describe('single-field saves', () => {
  it('nickname: saved on leaving the field when changed, not when unchanged or empty', async () => {
    open()
    const input = wrapper.find('input[placeholder="请输入昵称"]')
    // Three blurs, one save: the first finds the name unchanged and the second finds it empty.
    await input.trigger('blur')
    await input.setValue('')
    await input.trigger('blur')
    await input.setValue('林晓')
    await input.trigger('blur')
    await flushPromises()
    expect(saved).toEqual([{ user_nickname: '林晓' }])
    expect(getStorageSync('USER_INFO')).toMatchObject({ user_nickname: '林晓', user_token: 'tok-7' })
    expect(AppGlobals.userInfo?.user_nickname).toBe('林晓')
    expect(toasts()).toEqual([['修改成功', 1000]])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('sex: a different choice is saved, "请选择性别" as 0', async () => {
    open()
    // The record already has sex 2, so this choice sends nothing; only the change to 0 does.
    await wrapper.find('select').setValue('2')
    await wrapper.find('select').setValue('0')
    await flushPromises()
    expect(saved).toEqual([{ sex: '0' }])
  })

  // Tomorrow in China, whatever the machine's zone: the day the picker refuses.
  const chinaTomorrow = new Date(Date.now() + (8 + 24) * 3600 * 1000).toISOString().slice(0, 10)
  // The refused day is found by moving the clock 8 hours to China time plus 24 for the next day,
  // then reading the UTC date: at 17:00 UTC on 31 December it is 01:00 on 1 January in China, and
  // adding 32 hours gives 2 January.
  it.each([
    [chinaTomorrow, 'refused'],
    ['2000-02-29', 'saved'],
    ['1990-01-05', 'unchanged'],
  ])('birthday %s is %s', async (day, outcome) => {
    open()
    wrapper.findComponent(UserBirthdayPicker).vm.$emit('confirm', day)
    await flushPromises()
    if (outcome === 'refused') {
      expect(toasts()).toEqual([['请选择正确的时间', 2000]])
      expect(rowText('生日')).toBe('生日1990-01-5')
    } else {
      // In the unchanged case the row takes the picker's padded 1990-01-05 in place of 1990-01-5,
      // yet nothing is saved: both texts name the same day.
      expect(rowText('生日')).toBe(`生日${day}`)
    }
    expect(saved).toEqual(outcome === 'saved' ? [{ birthday: day }] : [])
  })

  it('region: labels joined by "-" and the three codes as a list', async () => {
    open({ ...record, address: '', address_code: '' })
    wrapper
      .findComponent(RegionPicker)
      .vm.$emit('confirm', { labels: ['北京市', '北京市', '朝阳区'], codes: ['110000', '110100', '110105'] })
    await flushPromises()
    expect(rowText('所在地')).toBe('所在地北京市-北京市-朝阳区')
    expect(wrapper.findComponent(RegionPicker).props('start')).toEqual({ code: '110105', at: [1, 0, 0] })
    expect(saved).toEqual([{ address: '北京市-北京市-朝阳区', address_code: ['110000', '110100', '110105'] }])
  })

  it('a refused save shows nothing and keeps the stored record', async () => {
    open(record, () => ({ code: 0, msg: '昵称含有敏感词', data: null }))
    await wrapper.find('input[placeholder="请输入昵称"]').setValue('坏名字')
    await wrapper.find('input[placeholder="请输入昵称"]').trigger('blur')
    await flushPromises()
    // Single-field saves stay silent when refused, unlike the save button, which shows the
    // service's message.
    expect(toasts()).toEqual([])
    expect(getStorageSync('USER_INFO')).toEqual(record)
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入昵称"]').element.value).toBe('坏名字')
  })
})

describe('"保存"', () => {
  it.each([
    [{ user_nickname: '' }, '请输入姓名'],
    [{ sex: 0 }, '请选择性别'],
    [{ birthday: 0 }, '请选择生日'],
  ])('with %j refuses with %s and sends nothing', async (change, text) => {
    // Each row empties one required field of an otherwise full record, so only that check can stop
    // the save.
    open({ ...record, ...change })
    await wrapper.find('.wide-button').trigger('click')
    expect(toasts()).toEqual([[text, 2000]])
    expect(saved).toEqual([])
  })

  it('sends the shown values, says the reply and goes back 800 ms later', async () => {
    open()
    await wrapper.find('.wide-button').trigger('click')
    await flushPromises()
    // The birthday carries the trailing space of the shown value, which rowText trims away, and
    // sex goes out as text.
    expect(saved).toEqual([{ user_nickname: '小林', sex: '2', birthday: '1990-01-5 ', mobile: '138****8000' }])
    expect(toasts()).toEqual([['修改成功', 1000]])
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a save whose reply ended the login settles: the first "保存" after logging in again sends', async () => {
    const answers = [
      { code: -201, msg: '请先登录', data: null },
      { code: 0, msg: '资料保存失败', data: null },
    ]
    // Replies are handed out in order, one per save. A button left busy by the ended login would
    // swallow the second tap, and saved would hold one entry instead of two.
    open(record, () => answers.shift()!)
    await wrapper.find('.wide-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.wide-button').attributes('disabled')).toBeUndefined()
    await wrapper.find('.wide-button').trigger('click')
    await flushPromises()
    expect(saved).toHaveLength(2)
  })

  it('a refusal shows the message and stays', async () => {
    open(record, () => ({ code: 0, msg: '资料保存失败', data: null }))
    await wrapper.find('.wide-button').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([['资料保存失败', 1000]])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})

describe('events', () => {
  it('"changeMobile" shows the new number masked', async () => {
    open()
    $emit('changeMobile', '13912345678')
    await flushPromises()
    expect(wrapper.find<HTMLInputElement>('input[readonly]').element.value).toBe('139****5678')
  })

  it('the avatar: tap opens the cropping screen; the cropped square is uploaded and saved quietly', async () => {
    open()
    await wrapper.find('[aria-label="头像，点击更换"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages/user/avatar-cropping?destWidth=200&rectWidth=200&fileType=jpg&myImgUrl=blob:picked',
    })
    vi.spyOn(http, 'uploadFile').mockResolvedValueOnce({
      statusCode: 200,
      data: { code: 1, msg: '', data: { id: 3, path: 'http://x/upload/user/new.jpg' } },
      header: {},
    })
    $emit('uAvatarCropper', 'blob:cropped')
    await flushPromises()
    expect(saved).toEqual([{ head_img: 'http://x/upload/user/new.jpg' }])
    expect(wrapper.find('.info-page__avatar').attributes('src')).toBe('http://x/upload/user/new.jpg')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the upload yields nothing', { code: 0, msg: '文件类型不支持', data: null }, []],
    [
      'the service refuses the avatar',
      { code: 1, msg: '', data: { id: 3, path: 'http://x/upload/user/new.jpg' } },
      [{ head_img: 'http://x/upload/user/new.jpg' }],
    ],
  ])('when %s the avatar stays', async (_, uploadReply, sent) => {
    // The first row never reaches the profile save because the upload gives no path; the second
    // sends head_img and is then refused. The old picture has to survive both.
    open(record, () => ({ code: 0, msg: '头像图片无效，请重新上传', data: null }))
    vi.spyOn(http, 'uploadFile').mockResolvedValueOnce({ statusCode: 200, data: uploadReply, header: {} })
    $emit('uAvatarCropper', 'blob:cropped')
    await flushPromises()
    expect(saved).toEqual(sent)
    expect(wrapper.find('.info-page__avatar').attributes('src')).toBe('http://x/old.jpg')
  })

  it('stops listening when unloaded', async () => {
    open()
    // The screen stays mounted after unload, so a listener still attached would change the number
    // shown.
    firePageHook('unload')
    $emit('changeMobile', '13912345678')
    await flushPromises()
    expect(wrapper.find<HTMLInputElement>('input[readonly]').element.value).toBe('138****8000')
  })
})
