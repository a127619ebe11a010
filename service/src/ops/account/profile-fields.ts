import type { DB } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'
import { int, text, type Params } from '../../params.ts'

/**
 * The birthday as the profile screen sends it: the picker's "2024-03-05", or the text
 * it shows, "2024-03-5 ". Stored as the local midnight in unix seconds.
 */
export function readBirthday(params: Params): number {
  const value = text(params, 'birthday', { max: 20, label: '生日' })
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) throw new Refusal('请选择正确的时间')
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || year < 1900) {
    throw new Refusal('请选择正确的时间')
  }
  if (date.getTime() > Date.now()) throw new Refusal('请选择正确的时间')
  return Math.floor(date.getTime() / 1000)
}

/** The region's three codes, sent as a list or as one text "440000,440300,440305". */
export function readRegionCodes(params: Params): string {
  const raw = params.address_code ?? params['address_code[]']
  const items = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((v) => String(v).trim()).filter((v) => v !== '')
  if (items.length > 3 || items.some((v) => !/^\d{1,12}$/.test(v))) throw new Refusal('所在地区有误')
  return items.join(',')
}

export function readSex(params: Params): number {
  return int(params, 'sex', { min: 0, max: 2, label: '性别' })
}

/**
 * An avatar must be a picture this user uploaded here: its absolute address or its
 * path below /upload/. Returns the stored path.
 */
export function readOwnPicture(db: DB, userId: number, params: Params, name: string): string {
  const value = text(params, name, { max: 500, label: '头像' })
  const m = /^(?:https?:\/\/[^/]+)?\/?(?:upload\/)?(user\/[A-Za-z0-9._-]+)$/.exec(value)
  const held = m && db.prepare("SELECT path FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'").pluck().get(userId, m[1])
  if (!held) throw new Refusal('头像图片无效，请重新上传')
  return held as string
}
