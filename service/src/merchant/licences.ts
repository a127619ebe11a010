import fs from 'node:fs'
import path from 'node:path'
import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'
import { isLicenceKind, LICENCE_KINDS } from '../ops/catalog/licences.ts'

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
// Scans are served to every shopper: only raster formats, told by their bytes
// rather than their names, so no script can ride along in a picture.
const SIGNATURES: [string, (head: Buffer) => boolean][] = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

function storePicture(uploadDir: string, kind: string, file: string): string {
  let bytes: Buffer
  try {
    bytes = fs.readFileSync(file)
  } catch {
    throw new Refusal(`读不到图片文件 ${file}`)
  }
  if (bytes.length > MAX_PICTURE_BYTES) throw new Refusal('图片不能超过5MB')
  const type = SIGNATURES.find(([, matches]) => matches(bytes))?.[0]
  if (!type) throw new Refusal('图片须为PNG、JPEG或WebP格式')
  // A new name each time, so no cache keeps showing the scan it replaces.
  const relative = `licence/${kind}-${Date.now()}.${type}`
  fs.mkdirSync(path.join(uploadDir, 'licence'), { recursive: true })
  fs.writeFileSync(path.join(uploadDir, relative), bytes)
  return relative
}

/**
 * Sets one of the shop's licences, no longer a sample. A scan belongs to its
 * number: setting a number without a picture removes the scan shown before.
 */
export async function setLicence(db: Kysely<Database>, uploadDir: string, kind: string, numberText: string, pictureFile?: string) {
  if (!isLicenceKind(kind)) throw new Refusal(`证照种类须为 ${Object.keys(LICENCE_KINDS).join('、')} 之一`)
  const number = numberText.trim()
  if (!number || number.length > 64 || /[\p{Cc}]/u.test(number)) throw new Refusal('证照编号须为1到64个字符')
  const picture = pictureFile ? storePicture(uploadDir, kind, pictureFile) : ''
  await db
    .insertInto('shop_licences')
    .values({ kind, number, picture, is_sample: 0, updated_at: nowSeconds() })
    .onConflict((oc) =>
      oc.column('kind').doUpdateSet((eb) => ({
        number: eb.ref('excluded.number'),
        picture: eb.ref('excluded.picture'),
        is_sample: 0,
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute()
  return { kind, title: LICENCE_KINDS[kind], number, picture }
}
