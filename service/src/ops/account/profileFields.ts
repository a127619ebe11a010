import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'

/**
 * The birthday as the profile screen sends it: the picker's "2024-03-05", or the text
 * it shows, "2024-03-5 ". Stored as the local midnight in unix seconds.
 */
export function readBirthday(value: string): number {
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
export function readRegionCodes(codes: string[]): string {
  const items = codes.map((v) => v.trim()).filter((v) => v !== '')
  if (items.length > 3 || items.some((v) => !/^\d{1,12}$/.test(v))) throw new Refusal('所在地区有误')
  return items.join(',')
}

/**
 * An avatar must be a picture this user uploaded here: its absolute address or its
 * path below /upload/. Returns the stored path.
 */
export async function readOwnPicture(db: Kysely<Database>, userId: number, value: string): Promise<string> {
  const m = /^(?:https?:\/\/[^/]+)?\/?(?:upload\/)?(user\/[A-Za-z0-9._-]+)$/.exec(value)
  const held =
    m &&
    (await db
      .selectFrom('uploads')
      .select('path')
      .where('user_id', '=', userId)
      .where('path', '=', m[1]!)
      .where('kind', '=', 'image')
      .executeTakeFirst())
  if (!held) throw new Refusal('头像图片无效，请重新上传')
  return held.path
}
