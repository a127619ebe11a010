/*
 * Runs the profile screen's text, masking and validation helpers over tables of inputs, with no
 * mocks or shared state between cases. Birthday rows build and format their days in the machine's
 * own time zone. The future-day rows pass a fixed instant instead, so their answers depend on
 * neither the clock nor that zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { birthdayText, maskFourToSeven, isFutureDay, maskFirstRun, nicknameChanged, regionCodes, saveAllError } from './profileFields'

/**
 * Takes a 1-based month, hence `m - 1`; local midnight matches the local formatting in
 * `birthdayText`, so the day holds in any zone.
 */
const local = (y: number, m: number, d: number) => dayjs(new Date(y, m - 1, d)).unix()

describe('birthday', () => {
  it.each([
    [local(1990, 1, 5), '1990-01-5 '],
    [local(2001, 11, 23), '2001-11-23 '],
    [String(local(1985, 7, 1)), '1985-07-1 '],
    [0, '请选择生日'],
    ['', '请选择生日'],
    [undefined, '请选择生日'],
    ['abc', '请选择生日'],
  ])('%j shows %j', (stored, text) => {
    expect(birthdayText(stored)).toBe(text)
  })

  const evening = Date.UTC(2026, 11, 23, 14, 0) // 2026-12-23 22:00 in China
  // Still the 23rd in UTC, so accepting the 24th here proves that today is taken from China's
  // calendar.
  const earlyMorning = Date.UTC(2026, 11, 23, 22, 0) // 2026-12-24 06:00 in China
  it.each([
    [evening, '2026-12-24', true],
    [evening, '2026-12-23', false],
    [earlyMorning, '2026-12-24', false],
    [earlyMorning, '2026-12-25', true],
    [earlyMorning, '2027-01-01', true],
    [earlyMorning, '1990-01-05', false],
  ])('at %i picking %s is refused: %s', (now, picked, refused) => {
    expect(isFutureDay(picked, now)).toBe(refused)
  })
})

describe('mobile as shown', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['tel 13800138000', 'tel 138****8000'],
    ['1380013', '1380013'],
    [undefined, ''],
  ])('masked %j -> %j', (mobile, text) => {
    expect(maskFirstRun(mobile)).toBe(text)
  })
  it('a changed number keeps the first three and all from the eighth on', () => {
    expect(maskFourToSeven('13912345678')).toBe('139****5678')
  })
})

describe('region codes', () => {
  // Splitting an empty text yields one empty item, which must be filtered out to give an empty
  // list.
  it.each([
    [
      ['440000', '440300', '440305'],
      ['440000', '440300', '440305'],
    ],
    ['440000,440300,440305', ['440000', '440300', '440305']],
    [
      [440000, 440300, 440305],
      ['440000', '440300', '440305'],
    ],
    ['', []],
    [null, []],
  ])('%j reads as %j', (stored, codes) => {
    expect(regionCodes(stored)).toEqual(codes)
  })
})

describe('profile checks', () => {
  it.each([
    ['', 1, '1990-01-05', '请输入姓名'],
    ['林', 0, '1990-01-05', '请选择性别'],
    ['林', 2, '请选择生日', '请选择生日'],
    ['林', 2, '1990-01-5 ', ''],
  ])('save %j / %d / %j -> %j', (nickname, sex, date, error) => {
    expect(saveAllError(nickname, sex, date)).toBe(error)
  })
  // Ten characters is the inclusive limit; an eleventh, or an empty field, stops the save even
  // though the text differs.
  it.each([
    ['新名字', '旧名字', true],
    ['旧名字', '旧名字', false],
    ['', '旧名字', false],
    ['一二三四五六七八九十', '', true],
    ['一二三四五六七八九十一', '', false],
  ])('leaving the nickname %j (stored %j) saves: %s', (nickname, stored, saves) => {
    expect(nicknameChanged(nickname, stored)).toBe(saves)
  })
})
