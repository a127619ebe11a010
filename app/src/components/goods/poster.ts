// The goods poster: picture, name, price, the sharer and the QR code of the
// share link, on a 375 × 550 point surface.
import { createDrawingSurface, loadImage } from '@/platform/canvas'

/**
 * Layout units of the drawing surface. Positions below are derived from these two sizes, so
 * changing one moves the picture, the code and the footer together.
 */
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 550

/** The share record the goods page builds. */
export interface ShareInfo {
  goods_id: string | number
  sku_id: string | number
  goodsName: string
  goodsImage: string
  thumb: string
  summary: string
  price: string
  market_price: string
  avatar: string
  name: string
  href: string
  code: string
}

const PAD = 20
/**
 * 375 less 20 on both sides leaves a square of 335.
 */
const PICTURE = POSTER_WIDTH - PAD * 2
const QR = 96

/** Breaks text into at most `maxLines` lines of `width`, the last one ending in "…" when cut. */
export function wrapText(measure: (text: string) => number, text: string, width: number, maxLines: number): string[] {
  // With characters 10 wide, a width of 30 and two lines, "abcdefgh" fills "abc" and "def", then
  // stops at "g". Six of eight characters are placed, so the last line is shortened until the
  // ellipsis fits: "de…".
  const lines: string[] = []
  let line = ''
  // `Array.from` walks whole code points, so a line break never falls inside a surrogate pair.
  for (const char of Array.from(text)) {
    // The check on `line` lets a single character wider than the width stand on its own line
    // instead of pushing an empty one.
    if (measure(line + char) > width && line) {
      lines.push(line)
      line = char
      if (lines.length === maxLines) break
    } else line += char
  }
  // Text that ran out before the limit is complete, so its remainder is added without an ellipsis.
  if (lines.length < maxLines && line) return [...lines, line]
  if (lines.length === maxLines && lines.join('').length < text.length) {
    let last = lines[maxLines - 1]
    while (last && measure(`${last}…`) > width) last = last.slice(0, -1)
    lines[maxLines - 1] = `${last}…`
  }
  return lines
}

/**
 * Fills the target box without distortion by cropping the centre of the image. An 800 × 400
 * picture in a 335 × 335 box scales by 0.8375, the larger ratio, so a 400 × 400 piece starting 200
 * from the left is taken.
 */
function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight) || 1
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
}

/** Draws the poster and returns it as a PNG data address. */
export async function drawPoster(info: ShareInfo): Promise<string> {
  // The three images load in parallel before anything is drawn. Each is tested before use, so a
  // missing one leaves its place empty and the rest of the poster is still made.
  const [picture, qr, avatar] = await Promise.all([loadImage(info.goodsImage || info.thumb), loadImage(info.code), loadImage(info.avatar)])
  const { ctx, toDataURL } = createDrawingSurface(POSTER_WIDTH, POSTER_HEIGHT)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  ctx.fillStyle = '#f3f6fa'
  ctx.fillRect(PAD, PAD, PICTURE, PICTURE)
  if (picture) cover(ctx, picture, PAD, PAD, PICTURE, PICTURE)

  const top = PAD + PICTURE + 18
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#d4200b'
  ctx.font = '600 22px sans-serif'
  const price = `¥${info.price}`
  ctx.fillText(price, PAD, top)
  if (info.market_price && info.market_price !== info.price) {
    // Measured while the 22px font is still set; after the font change below, the width would be
    // too small and the two prices could overlap.
    const left = PAD + ctx.measureText(price).width + 10
    ctx.fillStyle = '#737373'
    ctx.font = '13px sans-serif'
    const market = `¥${info.market_price}`
    ctx.fillText(market, left, top + 8)
    const w = ctx.measureText(market).width
    // A bar one unit high, as wide as the text, strikes the market price through.
    ctx.fillRect(left, top + 15, w, 1)
  }

  ctx.fillStyle = '#333'
  ctx.font = '15px sans-serif'
  // 335 - 96 - 16 = 223, which ends the name 16 short of the QR code on the right.
  const textWidth = PICTURE - QR - 16
  wrapText((t) => ctx.measureText(t).width, info.goodsName, textWidth, 2).forEach((line, i) => ctx.fillText(line, PAD, top + 36 + i * 21))

  const foot = POSTER_HEIGHT - PAD - 36
  if (avatar) {
    // The clip cuts the avatar to a circle. Without `restore` it would stay in force and hide
    // everything drawn later outside that circle.
    ctx.save()
    ctx.beginPath()
    ctx.arc(PAD + 18, foot + 18, 18, 0, Math.PI * 2)
    ctx.clip()
    cover(ctx, avatar, PAD, foot, 36, 36)
    ctx.restore()
  }
  ctx.fillStyle = '#555'
  ctx.font = '12px sans-serif'
  const who = info.name ? `${info.name} 为你推荐` : '为你推荐一件好物'
  // With an avatar the text starts 44 in: its 36 width plus a gap of 8.
  ctx.fillText(who, avatar ? PAD + 44 : PAD, foot + 4)
  ctx.fillStyle = '#737373'
  ctx.fillText('长按识别二维码查看商品', avatar ? PAD + 44 : PAD, foot + 22)

  // A quiet zone of white around the code keeps it readable on any background.
  const qrX = POSTER_WIDTH - PAD - QR
  const qrY = top + 20
  if (qr) ctx.drawImage(qr, qrX, qrY, QR, QR)
  return toDataURL()
}
