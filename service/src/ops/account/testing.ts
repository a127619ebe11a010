import type { Harness } from '../../test/harness.ts'

/** Lets a new code go to the number at once, as if the resend minute had passed. */
export async function ageCodes(h: Harness, mobile: string, seconds = 61): Promise<void> {
  await h.run('UPDATE sms_codes SET created_at = created_at - ? WHERE mobile = ?', seconds, mobile)
}

/** Sends a code of the purpose (the harness's fixed code) and makes the number ready for the next one. */
export async function sendCode(h: Harness, mobile: string, type: number, token?: string) {
  const reply = await h.call('GetVerifyCode', { mobile, type, is_test: 0 }, { token })
  await ageCodes(h, mobile)
  return reply
}

export async function smsLogin(h: Harness, mobile: string) {
  await sendCode(h, mobile, 3)
  return h.call('postUserMobileLogin', { mobile, code: h.settings.smsFixedCode })
}

/** The smallest real PNG: signature and a 1x1 image. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** A multipart body with one file field, as a phone's upload sends it. */
export function multipart(filename: string, content: Buffer, contentType = 'application/octet-stream') {
  const boundary = '----morvelatest'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const OWN_UPLOAD = "INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, 'image', ?, 'image/png', 1, 0)"

/** Records a picture as the shopper's own upload (the file itself is not written). */
export async function storedUpload(h: Harness, userId: number, relative: string): Promise<string> {
  await h.run(OWN_UPLOAD, userId, relative)
  return relative
}
