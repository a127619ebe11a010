import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'

const PICTURE_MISSING = '图片不存在，请重新上传'

const SAFE_PATH = /^[A-Za-z0-9][A-Za-z0-9_\-./]{0,199}$/

/**
 * Picture addresses sent with a form, as the upload handed them out: absolute
 * addresses of our own /upload/ files or paths below it, one list or one text
 * joined by ",". Stored as paths below /upload/; anything else is refused, so a
 * form can neither point outside our uploads nor climb out of the folder.
 */
export function readPictures(raw: unknown, max: number): string[] {
  if (raw === undefined || raw === null || raw === '') return []
  const items = (Array.isArray(raw) ? raw : [raw]).flatMap((v) => (typeof v === 'string' ? v.split(',') : [v]))
  const paths = items.map((v) => (typeof v === 'string' ? v.trim() : v)).filter((v) => v !== '')
  if (paths.length > max) throw new Refusal(`最多上传${max}张图片`)
  return paths.map((v) => {
    if (typeof v !== 'string' || v.length > 300) throw new Refusal('图片地址有误')
    let rel = v
    if (/^https?:\/\//i.test(v)) {
      let pathname: string
      try {
        pathname = new URL(v).pathname
      } catch {
        throw new Refusal('图片地址有误')
      }
      if (!pathname.startsWith('/upload/')) throw new Refusal('图片地址有误')
      rel = pathname
    }
    rel = rel.replace(/^\/+/, '').replace(/^upload\//, '')
    if (!SAFE_PATH.test(rel) || rel.split('/').includes('..')) throw new Refusal('图片地址有误')
    return rel
  })
}

/**
 * Refuses any picture this shopper did not upload: a form could otherwise show
 * another shopper's upload in a public review, or name a file that does not exist.
 */
export async function ensureOwnPictures(db: Kysely<Database>, userId: number, paths: string[]): Promise<void> {
  if (paths.length === 0) return
  const own = await db
    .selectFrom('uploads')
    .select('path')
    .where('user_id', '=', userId)
    .where('kind', '=', 'image')
    .where('path', 'in', paths)
    .execute()
  const found = new Set(own.map((r) => r.path))
  if (paths.some((p) => !found.has(p))) throw new Refusal(PICTURE_MISSING)
}
