// How the profile screen shows and checks its fields.
import dayjs from 'dayjs'

export const SEX_CHOICES = ['请选择性别', '男', '女'] as const
export const NO_BIRTHDAY = '请选择生日'
export const NO_REGION = '点击选择'

/**
 * The stored birthday (unix seconds) as the row shows it: year, padded month,
 * unpadded day and a trailing space, e.g. "1990-01-5 ". Not set: "请选择生日".
 */
export function birthdayText(birthday: unknown): string {
  const seconds = Number(birthday)
  if (!birthday || !Number.isFinite(seconds) || seconds === 0) return NO_BIRTHDAY
  const day = dayjs.unix(seconds)
  return `${day.format('YYYY-MM')}-${day.date()} `
}

/** The picker's "YYYY-MM-DD" for the stored birthday, to tell whether a pick changed it. */
export function birthdayPickerText(birthday: unknown): string {
  const seconds = Number(birthday)
  return birthday && Number.isFinite(seconds) && seconds !== 0 ? dayjs.unix(seconds).format('YYYY-MM-DD') : ''
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/**
 * A picked day is refused when it comes after today in China. Comparing with
 * its universal midnight refused today itself before 08:00 China time.
 */
export function isFutureDay(picked: string, now = Date.now()): boolean {
  const [year, month, day] = picked.split('-').map(Number)
  const china = new Date(now + CHINA_OFFSET_MS)
  return Date.UTC(year, month - 1, day) > Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate())
}

/** Digits 4 to 7 of the first run of eleven digits hidden; a number without such a run shows as it is. */
export function maskFirstRun(mobile: unknown): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** The first three characters, "****", and all from the eighth on ("changeMobile", the current number). */
export function maskFourToSeven(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

/** The region's codes, whether they come as a list or as their comma-joined text (older records). */
export function regionCodes(addressCode: unknown): string[] {
  const items = Array.isArray(addressCode) ? addressCode : String(addressCode ?? '').split(',')
  return items.map((code) => String(code).trim()).filter((code) => code !== '')
}

/** Local check of the "保存" button, in order; "" when it may send. */
export function saveAllError(nickname: string, sexIndex: number, dateValue: string): string {
  if (!nickname) return '请输入姓名'
  if (!sexIndex) return '请选择性别'
  if (dateValue === NO_BIRTHDAY) return '请选择生日'
  return ''
}

export const NICKNAME_MAX = 10

/** Whether leaving the nickname field sends it. */
export function nicknameChanged(nickname: string, stored: unknown): boolean {
  return nickname !== '' && nickname.length <= NICKNAME_MAX && nickname !== String(stored ?? '')
}
