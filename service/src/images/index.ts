import fs from 'node:fs'
import path from 'node:path'
import { cardSvg, type CardOptions } from './card.ts'

export { cardSvg, type CardOptions } from './card.ts'
export { ICONS, type IconName } from './icons.ts'
export { qrPngDataUrl } from './qr.ts'

/**
 * Writes a generated card below the upload folder and returns its path relative to
 * it (what the database stores and ctx.imageUrl turns into an address).
 */
export function writeCard(uploadDir: string, relative: string, options: CardOptions): string {
  const file = path.join(uploadDir, relative)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, cardSvg(options))
  return relative
}
