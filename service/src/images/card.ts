import { ICONS, type IconName } from './icons.ts'

export interface CardOptions {
  /** Text written on the card, kept short so it fits; empty for an icon alone. */
  label: string
  /** Background colour, "#rrggbb". */
  color: string
  icon: IconName
  width?: number
  height?: number
  /** A second, smaller line under the label. */
  caption?: string
  /**
   * A pale card with the icon in the colour at its lower right and no text, for
   * screens that write their own text over the picture in the colour.
   */
  pale?: boolean
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

/**
 * A coloured card with an icon and a label, as SVG text. The same options always
 * give the same bytes, so seeded pictures are reproducible.
 */
export function cardSvg({ label, color, icon, width = 400, height = 400, caption, pale }: CardOptions): string {
  if (pale) return paleCardSvg(color, icon, width, height)
  // an icon without a label (shortcut icons, whose name the screen prints) fills the card
  const iconSize = Math.min(width, height) * (label ? 0.42 : 0.56)
  const iconX = (width - iconSize) / 2
  const iconY = label ? height * (caption ? 0.14 : 0.18) : (height - iconSize) / 2
  const fontSize = Math.max(14, Math.min((width / Math.max(label.length, 4)) * 0.8, height * 0.12))
  const labelY = iconY + iconSize + fontSize * 1.5
  const captionSize = fontSize * 0.6
  const scale = iconSize / 100
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.72"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.86}" cy="${height * 0.12}" r="${Math.min(width, height) * 0.22}" fill="#fff" fill-opacity="0.12"/>`,
    `<g transform="translate(${iconX.toFixed(1)} ${iconY.toFixed(1)}) scale(${scale.toFixed(3)})" fill="#fff">${ICONS[icon]}</g>`,
    label
      ? `<text x="${width / 2}" y="${labelY.toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize.toFixed(1)}" font-weight="bold" fill="#fff">${escapeXml(label)}</text>`
      : '',
    caption
      ? `<text x="${width / 2}" y="${(labelY + captionSize * 1.8).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="${captionSize.toFixed(1)}" fill="#fff" fill-opacity="0.9">${escapeXml(caption)}</text>`
      : '',
    '</svg>',
  ].join('')
}

function paleCardSvg(color: string, icon: IconName, width: number, height: number): string {
  const iconSize = Math.min(width, height) * 0.5
  const scale = iconSize / 100
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#fff"/>`,
    `<rect width="${width}" height="${height}" fill="${color}" fill-opacity="0.1"/>`,
    `<circle cx="${width * 0.86}" cy="${height * 0.9}" r="${Math.min(width, height) * 0.36}" fill="${color}" fill-opacity="0.08"/>`,
    `<g transform="translate(${(width - iconSize * 1.15).toFixed(1)} ${(height - iconSize * 1.1).toFixed(1)}) scale(${scale.toFixed(3)})" fill="${color}" fill-opacity="0.35">${ICONS[icon]}</g>`,
    '</svg>',
  ].join('')
}
