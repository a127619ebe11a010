import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { UploadedFile } from '../../../../protocol/index.ts'
import { retryWhileBusy } from '../../db/busy.ts'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Settings } from '../../settings.ts'
import { chinaDayStart } from '../../time.ts'
import type { Handler, OpContext } from '../types.ts'
import { checkedFile, type FileType } from './file-type.ts'

/** Upload paths of the app's configuration (picture and video upload addresses). */
export const UPLOAD_IMAGE_PATH = '/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/v1/5fc615f7da92b'

export const NO_SPACE = '存储空间不足，请稍后再试'

const codeOf = (err: unknown) => (err as { code?: string })?.code
const tooLarge = (err: unknown) => codeOf(err) === 'FST_REQ_FILE_TOO_LARGE'
/** A full disk or quota, as the file system or SQLite reports it. */
const outOfSpace = (err: unknown) => ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes(codeOf(err) ?? '')

async function readUpload(ctx: OpContext): Promise<Buffer> {
  if (!ctx.request.isMultipart()) throw new Refusal('请选择要上传的文件')
  try {
    const part = await ctx.request.file()
    if (!part) throw new Refusal('请选择要上传的文件')
    const buf = await part.toBuffer()
    if (part.file.truncated) throw new Refusal('文件过大')
    return buf
  } catch (err) {
    if (err instanceof Refusal) throw err
    if (tooLarge(err)) throw new Refusal('文件过大')
    throw new Refusal('上传失败，请重试')
  }
}

/**
 * Records the upload if the shopper's day leaves room for it. The count and the
 * insert share one write transaction, so uploads racing in from several
 * processes cannot pass the quota together.
 */
function recordWithinQuota(
  db: DB,
  settings: Settings,
  userId: number,
  row: { kind: string; relative: string; mime: string; size: number },
): number {
  const now = nowSeconds()
  try {
    return db.transaction(() => {
      const today = db
        .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at >= ?')
        .get(userId, chinaDayStart(now)) as { files: number; bytes: number }
      if (today.files >= settings.uploadsPerDay) throw new Refusal(`今日上传已达${settings.uploadsPerDay}个，请明天再试`)
      if (today.bytes + row.size > settings.uploadBytesPerDay) {
        throw new Refusal(`今日上传已达${Math.floor(settings.uploadBytesPerDay / (1024 * 1024))}MB，请明天再试`)
      }
      return Number(
        db
          .prepare('INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(userId, row.kind, row.relative, row.mime, row.size, now).lastInsertRowid,
      )
    })()
  } catch (err) {
    if (outOfSpace(err)) throw new Refusal(NO_SPACE)
    throw err
  }
}

/**
 * Stores the file under a random name below uploadDir/user/; the client's file name
 * and any path it sends are never used. The row comes first and the file second,
 * and whichever fails takes the other with it: no file is left that no row
 * records, and no row names a file that is not there.
 */
function uploadOf(kind: FileType['kind']): Handler {
  return async (ctx) => {
    const userId = ctx.userId()
    const buf = await readUpload(ctx)
    if (buf.length === 0) throw new Refusal('文件为空')
    const checked = await checkedFile(buf, kind)
    const relative = `user/${crypto.randomBytes(16).toString('hex')}.${checked.type.ext}`
    // retried here, not by the dispatch: a second try of the whole upload would find its body already read
    const row = { kind, relative, mime: checked.type.mime, size: checked.content.length }
    const id = await retryWhileBusy(ctx.store.sqlite, () => recordWithinQuota(ctx.db, ctx.settings, userId, row))
    const file = path.join(ctx.settings.uploadDir, relative)
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true })
      await fs.promises.writeFile(file, checked.content, { flag: 'wx' })
    } catch (err) {
      await fs.promises.rm(file, { force: true }).catch(() => {})
      ctx.db.prepare('DELETE FROM uploads WHERE id = ?').run(id)
      if (outOfSpace(err)) throw new Refusal(NO_SPACE)
      throw err
    }
    return ok<UploadedFile>({ id, path: ctx.imageUrl(relative) }, '上传成功')
  }
}

export const uploadImage = uploadOf('image')
export const uploadVideo = uploadOf('video')
