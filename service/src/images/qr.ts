import QRCode from 'qrcode'

/**
 * A QR code of a share link as a PNG data address. A PNG drawn onto a canvas
 * leaves it readable, so the app can save the poster it draws the code on
 * (an SVG picture would not be safe to assume so in every browser).
 */
export function qrPngDataUrl(text: string): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 256, type: 'image/png' })
}
