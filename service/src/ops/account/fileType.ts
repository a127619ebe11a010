import { fileTypeFromBuffer } from 'file-type'
import sharp, { type Metadata } from 'sharp'
import { Refusal } from '../../envelope.ts'

export interface FileType {
  kind: 'image' | 'video'
  mime: string
  ext: string
}

/** The picture and video formats the app shows, by the type their content reads as. */
const ACCEPTED: Record<string, FileType> = {
  'image/jpeg': { kind: 'image', mime: 'image/jpeg', ext: 'jpg' },
  'image/png': { kind: 'image', mime: 'image/png', ext: 'png' },
  'image/gif': { kind: 'image', mime: 'image/gif', ext: 'gif' },
  'image/webp': { kind: 'image', mime: 'image/webp', ext: 'webp' },
  'video/mp4': { kind: 'video', mime: 'video/mp4', ext: 'mp4' },
  'video/quicktime': { kind: 'video', mime: 'video/quicktime', ext: 'mov' },
  'video/webm': { kind: 'video', mime: 'video/webm', ext: 'webm' },
}

/**
 * Pixels a picture may have, all its frames together. A few kilobytes of PNG can
 * claim 7000×7000 and take hundreds of megabytes to decode, so the claim is read
 * from the header and refused before anything is decoded.
 */
export const MAX_PIXELS = 40_000_000

/** The longest side a stored picture keeps: the screens never show one larger, even at 3× density. */
export const MAX_SIDE = 1600

const refusalFor = (kind: FileType['kind']) =>
  new Refusal(kind === 'image' ? '只能上传JPG、PNG、GIF或WebP图片' : '只能上传MP4、MOV或WebM视频')

/**
 * A picture as it is stored: checked to decode whole, and made no larger than
 * MAX_SIDE (turned upright first, since the re-encoding drops the camera's
 * orientation tag along with the rest of its metadata). Undefined when it does not
 * decode.
 */
async function storedPicture(buf: Buffer, format: 'jpeg' | 'png' | 'gif' | 'webp'): Promise<Buffer | undefined> {
  const open = () => sharp(buf, { failOn: 'error', limitInputPixels: MAX_PIXELS, animated: true })
  let meta: Metadata
  try {
    // the header alone: nothing is decoded until the size is known to be sane
    meta = await sharp(buf, { limitInputPixels: false, animated: true }).metadata()
  } catch {
    return undefined
  }
  const width = meta.width ?? 0
  const height = meta.pageHeight ?? meta.height ?? 0
  if (width * (meta.height ?? 0) > MAX_PIXELS) throw new Refusal(`图片尺寸过大，请上传${MAX_PIXELS / 10_000}万像素以内的图片`)
  try {
    await open().stats()
    if (width <= MAX_SIDE && height <= MAX_SIDE) return buf
    return await open().rotate().resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside' }).toFormat(format).toBuffer()
  } catch {
    return undefined
  }
}

/**
 * What a file is, told by its content and never by its name: one of the accepted
 * formats of the kind asked for, and for a picture only when it also decodes as
 * one. Answers the type and the content to store; refuses anything else.
 */
export async function checkedFile(buf: Buffer, kind: FileType['kind']): Promise<{ type: FileType; content: Buffer }> {
  const found = await fileTypeFromBuffer(buf)
  const type = found && ACCEPTED[found.mime]
  if (!type || type.kind !== kind) throw refusalFor(kind)
  if (type.kind === 'video') return { type, content: buf }
  const content = await storedPicture(buf, type.ext === 'jpg' ? 'jpeg' : (type.ext as 'png' | 'gif' | 'webp'))
  if (!content) throw refusalFor(kind)
  return { type, content }
}
