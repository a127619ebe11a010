/*
 * Posts multipart bodies to the picture and video upload addresses and checks what comes of them
 * in three places: the JSON reply, the `uploads` table and the files below the harness's upload
 * directory. The first suite, under a small size limit, covers which contents are taken and who
 * may use the result. The second covers a full disk, the day's quota and pictures of many pixels.
 * Refusals come back as code 0 with a message, so the tests tell one reason from another by its
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { UploadedFile } from '#protocol/index.ts'
import type { Engine } from '../../db/store.ts'
import { chinaDayStart } from '../../time.ts'
import { useHarness } from '../../test/harness.ts'
import { checkerOf } from '#protocol/check.ts'
import { multipart, PNG_1X1, storedUpload } from './testing.ts'
import { NO_SPACE } from './upload.ts'

/**
 * The first four bytes are the box length, 0x18 = 24, which is this whole buffer: 4 length bytes,
 * 8 for `ftypisom` and 12 zeros.
 */
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)])
/**
 * Encoded by sharp rather than written out as bytes, because the test that accepts it needs a
 * picture that really decodes.
 */
const JPEG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3478f6' } })
  .jpeg()
  .toBuffer()
/** A JPEG's opening bytes with a page behind them: reads as a JPEG, is none. */
const JPEG_THEN_HTML = Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(document.cookie)</script></html>')])

/** A trigger that makes the database refuse every new upload row, in each engine's words. */
const FAILING_INSERTS: Record<Engine, { create: string[]; drop: string }> = {
  sqlite: {
    create: ["CREATE TRIGGER uploads_fail BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'disk full'); END"],
    drop: 'DROP TRIGGER uploads_fail',
  },
  postgres: {
    create: [
      "CREATE FUNCTION uploads_fail() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$",
      'CREATE TRIGGER uploads_fail BEFORE INSERT ON uploads FOR EACH ROW EXECUTE FUNCTION uploads_fail()',
    ],
    drop: 'DROP FUNCTION uploads_fail() CASCADE',
  },
}

describe('uploads', () => {
  // 2048 bytes leave room for the small samples, while the PNG padded with 4096 zeros goes over.
  const h = useHarness({ settings: { uploadLimit: 2048 } })

  // Declares image/png whatever the content is, so a type the service gets right must come from
  // the bytes. Without a token no `user-token` header is sent, which is how the login test gets
  // its refusal.
  const upload = async (url: string, name: string, content: Buffer, token?: string) => {
    const { payload, headers } = multipart(name, content, 'image/png')
    const res = await h.inject({ method: 'POST', url, payload, headers: token ? { ...headers, 'user-token': token } : headers })
    return res.json()
  }
  // Both addresses are spelled out with their /api prefix instead of built from the constants in
  // upload.ts, so changing a path there fails here.
  const IMAGE = '/api/v1/5d5fa8984f0c2'
  const VIDEO = '/api/v1/5fc615f7da92b'

  it('stores a real PNG under a random name and answers its id and address', async () => {
    const { id: userId, token } = await h.shopper()
    // The name tries to climb out of the directory; the stored name is 16 random bytes in hex,
    // hence the 32 digits matched below.
    const reply = await upload(IMAGE, '../../etc/avatar.png', PNG_1X1, token)
    expect(reply.code).toBe(1)
    expect(checkerOf(UploadedFile).Check(reply.data)).toBe(true)
    expect(reply.data.path).toMatch(/^http:\/\/[^/]+\/upload\/user\/[0-9a-f]{32}\.png$/)
    const [row] = await h.rows<{ user_id: number; path: string }>('SELECT user_id, path FROM uploads WHERE id = ?', reply.data.id)
    expect(row.user_id).toBe(userId)
    // A picture this small is kept byte for byte.
    expect(fs.readFileSync(path.join(h.settings.uploadDir, row.path))).toEqual(PNG_1X1)

    // The full address from the reply must be accepted as an avatar and come back unchanged, since
    // the app passes it on as it got it.
    const saved = await h.call('editUserinfo', { head_img: reply.data.path }, { token })
    expect(saved.data.userinfo.head_img).toBe(reply.data.path)
  })

  // Cutting the PNG at 40 bytes keeps its signature and complete header (8 + 25 = 33 bytes), so a
  // look at the opening bytes would not catch it. The empty file and the one over the limit are
  // refused before their type is looked at, hence their own messages.
  it.each([
    ['text renamed .png', IMAGE, 'note.png', Buffer.from('just some text, not a picture'), '只能上传JPG、PNG、GIF或WebP图片'],
    ['a video on the picture address', IMAGE, 'clip.png', MP4_HEAD, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a JPEG header followed by HTML', IMAGE, 'photo.jpg', JPEG_THEN_HTML, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a PNG cut short', IMAGE, 'a.png', PNG_1X1.subarray(0, 40), '只能上传JPG、PNG、GIF或WebP图片'],
    ['a picture on the video address', VIDEO, 'a.mp4', PNG_1X1, '只能上传MP4、MOV或WebM视频'],
    ['an empty file', IMAGE, 'a.png', Buffer.alloc(0), '文件为空'],
    ['a file over the limit', IMAGE, 'big.png', Buffer.concat([PNG_1X1, Buffer.alloc(4096)]), '文件过大'],
  ])('refuses %s', async (_name, url, file, content, msg) => {
    const { token } = await h.shopper()
    expect(await upload(url, file, content, token)).toMatchObject({ code: 0, msg })
  })

  it('accepts a JPEG that decodes, under its checked type', async () => {
    const { token } = await h.shopper()
    // Name and declared type both say PNG; extension and recorded mime must follow the content
    // instead.
    const reply = await upload(IMAGE, 'photo.png', JPEG, token)
    expect(reply.data.path).toMatch(/\.jpg$/)
    expect(await h.value('SELECT mime FROM uploads WHERE id = ?', reply.data.id)).toBe('image/jpeg')
  })

  it('leaves no file behind when the upload cannot be recorded', async () => {
    const { token } = await h.shopper()
    const files = () => fs.readdirSync(path.join(h.settings.uploadDir, 'user')).sort()
    // This first upload creates the `user` directory, which `files` could not list otherwise.
    await upload(IMAGE, 'a.png', PNG_1X1, token)
    const before = files()
    const failing = FAILING_INSERTS[h.store.engine]
    // Run in order, because PostgreSQL's trigger needs its function to exist.
    for (const statement of failing.create) await h.run(statement)
    try {
      // The trigger's words are "disk full", but the service tells lack of space by the error's
      // code, so the general message is expected here and not NO_SPACE.
      expect(await upload(IMAGE, 'a.png', PNG_1X1, token)).toMatchObject({ code: 0, msg: '服务繁忙，请稍后再试' })
    } finally {
      // Dropped even when the expectation fails; left in place, the trigger would refuse later
      // uploads to the same database.
      await h.run(failing.drop)
    }
    expect(files()).toEqual(before)
  })

  it('accepts an MP4 on the video address', async () => {
    const { token } = await h.shopper()
    // The 24-byte head is the entire clip, so a video is accepted without any frames to decode.
    expect((await upload(VIDEO, 'clip.bin', MP4_HEAD, token)).data.path).toMatch(/\.mp4$/)
  })

  // An upload without a token gets -201, the login code, not the 0 of an ordinary refusal. The
  // avatar is a real stored picture, so ownership is what decides.
  it("needs a login, and an avatar must be the user's own upload", async () => {
    expect((await upload(IMAGE, 'a.png', PNG_1X1)).code).toBe(-201)
    const owner = await h.shopper()
    const other = await h.shopper()
    const { data } = await upload(IMAGE, 'a.png', PNG_1X1, owner.token)
    expect((await h.call('editUserinfo', { head_img: data.path }, { token: other.token })).code).toBe(0)
  })
})

/** A real PNG of one-bit pixels, all black: a few kilobytes that decode to `width` × `height`. */
function blankPng(width: number, height: number): Buffer {
  // Frames a PNG chunk as length, type, data and CRC. The length counts the data alone, the CRC
  // covers type and data: an empty IEND takes 12 bytes, with length 0 and its CRC at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const framed = Buffer.alloc(body.length + 8)
    framed.writeUInt32BE(data.length, 0)
    body.copy(framed, 4)
    framed.writeUInt32BE(zlib.crc32(body), body.length + 4)
    return framed
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([1, 0, 0, 0, 0], 8) // bit depth 1, greyscale
  // Each row is a filter byte plus eight pixels to the byte. For 7000 × 7000 that is (1 + 875) ×
  // 7000 = 6,132,000 zero bytes, which deflate to very little.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('uploads against the disk, the day and the pixels', () => {
  // A whole mebibyte, because the refusal shows the quota divided by 1024 × 1024 and rounded down:
  // "1MB".
  const h = useHarness({ settings: { uploadsPerDay: 3, uploadBytesPerDay: 1024 * 1024 } })
  // Puts the real `writeFile` back, or the tests after the full disk could not store anything.
  afterEach(() => vi.restoreAllMocks())

  const IMAGE = '/api/v1/5d5fa8984f0c2'
  const upload = async (content: Buffer, token: string) => {
    const { payload, headers } = multipart('a.png', content, 'image/png')
    return (await h.inject({ method: 'POST', url: IMAGE, payload, headers: { ...headers, 'user-token': token } })).json()
  }
  // The directory appears with the first stored upload, so a missing one counts as empty.
  const storedFiles = () => {
    const dir = path.join(h.settings.uploadDir, 'user')
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []
  }
  const rowsOf = (userId: number) => h.value('SELECT COUNT(*) FROM uploads WHERE user_id = ?', userId)

  it('a full disk mid-write leaves neither a partial file nor a row, and says so', async () => {
    const user = await h.shopper()
    const before = storedFiles()
    // Taken before the spy replaces the property, so the mock can still write real bytes.
    const write = fs.promises.writeFile
    vi.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
      // Ten bytes reach the disk before the error, which gives the clean-up a partial file to
      // remove.
      await write(file, (data as Buffer).subarray(0, 10), { flag: 'wx' })
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
    })
    expect(await upload(PNG_1X1, user.token)).toMatchObject({ code: 0, msg: NO_SPACE })
    expect(storedFiles()).toEqual(before)
    // The row was inserted before the write began, so zero shows that it was deleted again.
    expect(await rowsOf(user.id)).toBe(0)
  })

  // Three files meet the limit of 3 by count alone. In the other case one file leaves 10 bytes of
  // the day, fewer than the PNG needs.
  it.each([
    ['files', { count: 3, size: 1 }, '今日上传已达3个，请明天再试'],
    ['bytes', { count: 1, size: 1024 * 1024 - 10 }, '今日上传已达1MB，请明天再试'],
  ])("refuses past the day's quota of %s, counting only today's uploads", async (_name, today, msg) => {
    const user = await h.shopper()
    for (let i = 0; i < today.count; i++) {
      const relative = await storedUpload(h, user.id, `user/today-${user.id}-${i}.png`)
      // One second after China's midnight belongs to today at whatever hour the test runs.
      await h.run('UPDATE uploads SET size = ?, created_at = ? WHERE path = ?', today.size, chinaDayStart(Date.now() / 1000) + 1, relative)
    }
    // Keeps the `created_at` of 0 that `storedUpload` writes, far before today.
    await storedUpload(h, user.id, `user/yesterday-${user.id}.png`)
    expect(await upload(PNG_1X1, user.token)).toMatchObject({ code: 0, msg })
    // Today's rows plus the old one: the refused upload added none.
    expect(await rowsOf(user.id)).toBe(today.count + 1)
  })

  it('refuses a picture of more than 40 megapixels before decoding it', async () => {
    // 49 million pixels in under 10,000 bytes, so neither file size nor the day's bytes can be the
    // reason for the refusal.
    const bomb = blankPng(7000, 7000)
    expect(bomb.length).toBeLessThan(10_000)
    const user = await h.shopper()
    expect(await upload(bomb, user.token)).toMatchObject({ code: 0, msg: '图片尺寸过大，请上传4000万像素以内的图片' })
    expect(await rowsOf(user.id)).toBe(0)
  })

  it('stores a large picture no larger than the screens show it', async () => {
    const user = await h.shopper()
    // 3.2 million pixels pass the pixel limit, but the width is halved to 1600 and the height
    // follows, 1000 to 500.
    const reply = await upload(blankPng(3200, 1000), user.token)
    expect(reply.code).toBe(1)
    // Turns the public address back into a path on disk: /upload/user/x.png becomes user/x.png
    // below the upload directory.
    const stored = path.join(h.settings.uploadDir, new URL(reply.data.path).pathname.replace('/upload/', ''))
    expect(await sharp(stored).metadata()).toMatchObject({ width: 1600, height: 500, format: 'png' })
  })
})
