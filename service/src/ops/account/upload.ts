import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { UploadedFile } from '#protocol/index.ts'
import { retryWhileBusy } from '../../db/busy.ts'
import { forWriting } from '../../db/engines/locks.ts'
import type { Store } from '../../db/store.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Settings } from '../../settings.ts'
import { chinaDayStart } from '../../time.ts'
import type { Handler, OpContext } from '../types.ts'
import { checkedFile, type FileType } from './fileType.ts'

/** Upload paths of the app's configuration (picture and video upload addresses). */
export const UPLOAD_IMAGE_PATH = '/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/v1/5fc615f7da92b'

export const NO_SPACE = '存储空间不足，请稍后再试'

const codeOf = (err: unknown) => (err as { code?: string })?.code
const tooLarge = (err: unknown) => codeOf(err) === 'FST_REQ_FILE_TOO_LARGE'
/** A full disk or quota, as the file system or the database reports it (PostgreSQL's disk_full is 53100). */
const outOfSpace = (err: unknown) => ['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100'].includes(codeOf(err) ?? '')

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
 * insert share one transaction that first takes the shopper's account row, so
 * uploads racing in from several processes or instances cannot pass the quota
 * together.
 */
async function recordWithinQuota(
  store: Store,
  settings: Settings,
  userId: number,
  row: { kind: string; relative: string; mime: string; size: number },
): Promise<number> {
  const now = nowSeconds()
  const lock = forWriting[store.engine]
  try {
    return await store.db.transaction().execute(async (trx) => {
      await lock(trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
      const today = await trx
        .selectFrom('uploads')
        .select((eb) => [eb.fn.countAll<number>().as('files'), eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes')])
        .where('user_id', '=', userId)
        .where('created_at', '>=', chinaDayStart(now))
        .executeTakeFirstOrThrow()
      if (today.files >= settings.uploadsPerDay) throw new Refusal(`今日上传已达${settings.uploadsPerDay}个，请明天再试`)
      if (Number(today.bytes) + row.size > settings.uploadBytesPerDay) {
        throw new Refusal(`今日上传已达${Math.floor(settings.uploadBytesPerDay / (1024 * 1024))}MB，请明天再试`)
      }
      const { id } = await trx
        .insertInto('uploads')
        .values({ user_id: userId, kind: row.kind, path: row.relative, mime: row.mime, size: row.size, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return id
    })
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
    const id = await retryWhileBusy(ctx.store.sqlite, () => recordWithinQuota(ctx.store, ctx.settings, userId, row))
    const file = path.join(ctx.settings.uploadDir, relative)
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true })
      await fs.promises.writeFile(file, checked.content, { flag: 'wx' })
    } catch (err) {
      await fs.promises.rm(file, { force: true }).catch(() => {})
      await ctx.store.db.deleteFrom('uploads').where('id', '=', id).execute()
      if (outOfSpace(err)) throw new Refusal(NO_SPACE)
      throw err
    }
    return ok<UploadedFile>({ id, path: ctx.imageUrl(relative) }, '上传成功')
  }
}

export const uploadImage = uploadOf('image')
export const uploadVideo = uploadOf('video')
