export interface FileType {
  kind: 'image' | 'video'
  mime: string
  ext: string
}

const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1')

/** QuickTime/MP4 brands: "qt  " is a MOV, the rest are MP4 variants. */
function isoMedia(buf: Buffer): FileType | undefined {
  if (buf.length < 12 || ascii(buf, 4, 8) !== 'ftyp') return undefined
  const brand = ascii(buf, 8, 12)
  if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
  // still-image brands use the same container; they are not videos
  if (/^(heic|heix|mif1|msf1|avif|avis)$/.test(brand)) return undefined
  return { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
}

/**
 * What a file is, told by its first bytes and never by its name. Only the picture
 * and video formats the app shows are known; anything else is undefined.
 */
export function sniff(buf: Buffer): FileType | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', mime: 'image/png', ext: 'png' }
  }
  if (buf.length >= 6 && /^GIF8[79]a$/.test(ascii(buf, 0, 6))) return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' }
  if (buf.length >= 4 && buf.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) && ascii(buf, 4, 64).includes('webm')) {
    return { kind: 'video', mime: 'video/webm', ext: 'webm' }
  }
  return isoMedia(buf)
}
