import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { UploadedFile } from '../../../../protocol/index.ts'
import { useHarness } from '../../test/harness.ts'
import { checkerOf } from '../../../../protocol/check.ts'
import { multipart, PNG_1X1 } from './testing.ts'

const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)])
const JPEG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3478f6' } })
  .jpeg()
  .toBuffer()
/** A JPEG's opening bytes with a page behind them: reads as a JPEG, is none. */
const JPEG_THEN_HTML = Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(document.cookie)</script></html>')])

describe('uploads', () => {
  const h = useHarness({ settings: { uploadLimit: 2048 } })

  const upload = async (url: string, name: string, content: Buffer, token?: string) => {
    const { payload, headers } = multipart(name, content, 'image/png')
    const res = await h.inject({ method: 'POST', url, payload, headers: token ? { ...headers, 'user-token': token } : headers })
    return res.json()
  }
  const IMAGE = '/api/v1/5d5fa8984f0c2'
  const VIDEO = '/api/v1/5fc615f7da92b'

  it('stores a real PNG under a random name and answers its id and address', async () => {
    const { id: userId, token } = h.newUser()
    const reply = await upload(IMAGE, '../../etc/avatar.png', PNG_1X1, token)
    expect(reply.code).toBe(1)
    expect(checkerOf(UploadedFile).Check(reply.data)).toBe(true)
    expect(reply.data.path).toMatch(/^http:\/\/[^/]+\/upload\/user\/[0-9a-f]{32}\.png$/)
    const row = h.db.prepare('SELECT * FROM uploads WHERE id = ?').get(reply.data.id) as { user_id: number; path: string }
    expect(row.user_id).toBe(userId)
    expect(fs.readFileSync(path.join(h.settings.uploadDir, row.path))).toEqual(PNG_1X1)

    const saved = await h.call('editUserinfo', { head_img: reply.data.path }, { token })
    expect(saved.data.userinfo.head_img).toBe(reply.data.path)
  })

  it.each([
    ['text renamed .png', IMAGE, 'note.png', Buffer.from('just some text, not a picture'), '只能上传JPG、PNG、GIF或WebP图片'],
    ['a video on the picture address', IMAGE, 'clip.png', MP4_HEAD, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a JPEG header followed by HTML', IMAGE, 'photo.jpg', JPEG_THEN_HTML, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a PNG cut short', IMAGE, 'a.png', PNG_1X1.subarray(0, 40), '只能上传JPG、PNG、GIF或WebP图片'],
    ['a picture on the video address', VIDEO, 'a.mp4', PNG_1X1, '只能上传MP4、MOV或WebM视频'],
    ['an empty file', IMAGE, 'a.png', Buffer.alloc(0), '文件为空'],
    ['a file over the limit', IMAGE, 'big.png', Buffer.concat([PNG_1X1, Buffer.alloc(4096)]), '文件过大'],
  ])('refuses %s', async (_name, url, file, content, msg) => {
    const { token } = h.newUser()
    expect(await upload(url, file, content, token)).toMatchObject({ code: 0, msg })
  })

  it('accepts a JPEG that decodes, under its checked type', async () => {
    const { token } = h.newUser()
    const reply = await upload(IMAGE, 'photo.png', JPEG, token)
    expect(reply.data.path).toMatch(/\.jpg$/)
    expect(h.db.prepare('SELECT mime FROM uploads WHERE id = ?').pluck().get(reply.data.id)).toBe('image/jpeg')
  })

  it('leaves no file behind when the upload cannot be recorded', async () => {
    const { token } = h.newUser()
    const files = () => fs.readdirSync(path.join(h.settings.uploadDir, 'user')).sort()
    await upload(IMAGE, 'a.png', PNG_1X1, token)
    const before = files()
    h.db.exec("CREATE TRIGGER uploads_fail BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    try {
      expect(await upload(IMAGE, 'a.png', PNG_1X1, token)).toMatchObject({ code: 0, msg: '服务繁忙，请稍后再试' })
    } finally {
      h.db.exec('DROP TRIGGER uploads_fail')
    }
    expect(files()).toEqual(before)
  })

  it('accepts an MP4 on the video address', async () => {
    const { token } = h.newUser()
    expect((await upload(VIDEO, 'clip.bin', MP4_HEAD, token)).data.path).toMatch(/\.mp4$/)
  })

  it("needs a login, and an avatar must be the user's own upload", async () => {
    expect((await upload(IMAGE, 'a.png', PNG_1X1)).code).toBe(-201)
    const owner = h.newUser()
    const other = h.newUser()
    const { data } = await upload(IMAGE, 'a.png', PNG_1X1, owner.token)
    expect((await h.call('editUserinfo', { head_img: data.path }, { token: other.token })).code).toBe(0)
  })
})
