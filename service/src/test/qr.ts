// Reads a QR code back from a picture, for tests of what the service and the
// app's share poster draw.
import jsQRModule from 'jsqr'
import sharp from 'sharp'

// jsqr is a CommonJS bundle whose types describe an ES default export.
type Decode = typeof jsQRModule.default
const jsQR = ((jsQRModule as unknown as { default?: Decode }).default ?? jsQRModule) as Decode

/** The text of the QR code in a PNG (or any picture sharp reads), or null when none is found. */
export async function readQr(picture: Buffer): Promise<string | null> {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null
}
