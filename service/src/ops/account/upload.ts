import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { UploadedFile } from '../../../../protocol/index.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler, OpContext } from '../types.ts'
import { checkedType, type FileType } from './file-type.ts'

/** Upload paths of the app's configuration (picture and video upload addresses). */
export const UPLOAD_IMAGE_PATH = '/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/v1/5fc615f7da92b'

const tooLarge = (err: unknown) => (err as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE'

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
 * Stores the file under a random name below uploadDir/user/; the client's file name
 * and any path it sends are never used. Reply `data`: { id, path } with `path` the
 * absolute address of the stored file.
 */
function uploadOf(kind: FileType['kind']): Handler {
  return async (ctx) => {
    const userId = ctx.userId()
    const buf = await readUpload(ctx)
    if (buf.length === 0) throw new Refusal('文件为空')
    const type = await checkedType(buf)
    if (!type || type.kind !== kind) throw new Refusal(kind === 'image' ? '只能上传JPG、PNG、GIF或WebP图片' : '只能上传MP4、MOV或WebM视频')
    const relative = `user/${crypto.randomBytes(16).toString('hex')}.${type.ext}`
    const file = path.join(ctx.settings.uploadDir, relative)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    await fs.promises.writeFile(file, buf, { flag: 'wx' })
    let id: number
    try {
      id = Number(
        ctx.db
          .prepare('INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(userId, kind, relative, type.mime, buf.length, nowSeconds()).lastInsertRowid,
      )
    } catch (err) {
      // a file no row records would be served but owned and cleaned up by no one
      await fs.promises.rm(file, { force: true })
      throw err
    }
    return ok<UploadedFile>({ id, path: ctx.imageUrl(relative) }, '上传成功')
  }
}

export const uploadImage = uploadOf('image')
export const uploadVideo = uploadOf('video')
