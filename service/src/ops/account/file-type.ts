import { fileTypeFromBuffer } from 'file-type'
import sharp from 'sharp'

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

/** Whether the whole picture decodes: a picture's first bytes in front of anything else do not. */
async function decodes(buf: Buffer): Promise<boolean> {
  try {
    await sharp(buf, { failOn: 'error', limitInputPixels: 50_000_000, animated: true }).stats()
    return true
  } catch {
    return false
  }
}

/**
 * What a file is, told by its content and never by its name: one of the accepted
 * formats, and for a picture only when it also decodes as one. Anything else is
 * undefined.
 */
export async function checkedType(buf: Buffer): Promise<FileType | undefined> {
  const found = await fileTypeFromBuffer(buf)
  const type = found && ACCEPTED[found.mime]
  if (!type) return undefined
  if (type.kind === 'image' && !(await decodes(buf))) return undefined
  return type
}
