// Picture upload shared by the profile, cancellation and feedback forms. Each
// picture travels in its own request, in order, so one bad file costs only itself.
import { UPLOAD_IMAGE_URL } from '@/config'
import { tokenHeader } from '@/common/api/http'
import { showStatusToast } from '@/common/api/request'
import { isOk, type UploadedFile } from '@/common/api/types'
import { uploadFile } from '@/platform/http'
import { readLocalFile } from '@/platform/media'

/** One picture the service has accepted. */
export type UploadedPicture = UploadedFile

export interface UploadImageOptions {
  /** Called once, with the pictures that reached the service, in the order of the paths. */
  complete: (pictures: UploadedPicture[]) => void
  /** The share of all the pictures' bytes sent so far, 0 to 100. */
  progress?: (percent: number) => void
}

interface UploadReply {
  code?: number | string
  msg?: string
  data?: Partial<UploadedPicture>
}

/** What became of one picture the service answered for: taken, or refused with its message. */
export type UploadOutcome = { picture: UploadedPicture } | { refused: string }

/**
 * Uploads one local picture. Rejects, with `statusCode`, when it never reached
 * the service. `onProgress` gets whole percents.
 */
export async function uploadPicture(path: string, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  const file = await readLocalFile(path)
  const reply = await uploadFile({
    url: UPLOAD_IMAGE_URL,
    file,
    name: 'file',
    fileName: file instanceof File ? file.name : 'image',
    header: tokenHeader(),
    onProgress,
  })
  const body = (reply.data ?? {}) as UploadReply
  if (reply.statusCode !== 200) throw Object.assign(new Error(`upload failed (${reply.statusCode})`), { statusCode: reply.statusCode })
  if (!isOk(body.code ?? '') || !body.data || body.data.id === undefined || !body.data.path) {
    console.warn('upload refused', path, body.msg)
    return { refused: body.msg ?? '' }
  }
  return { picture: { id: body.data.id, path: body.data.path } }
}

/** The toast the request client shows for a failed status; a refusal stays quiet. */
export function reportUploadFailure(path: string, err: unknown): void {
  console.warn('upload failed', path, err)
  const status = (err as { statusCode?: number }).statusCode
  if (status !== undefined) showStatusToast(status)
}

export class UploadImage {
  /** Settles with the same list that `complete` receives. */
  readonly finished: Promise<UploadedPicture[]>

  constructor(paths: readonly string[], options: UploadImageOptions) {
    this.finished = (async () => {
      const pictures: UploadedPicture[] = []
      for (const [index, path] of paths.entries()) {
        const report = options.progress && ((p: number) => options.progress!(Math.round((index * 100 + p) / paths.length)))
        try {
          const outcome = await uploadPicture(path, report)
          if ('picture' in outcome) pictures.push(outcome.picture)
        } catch (err) {
          reportUploadFailure(path, err)
        }
      }
      options.complete(pictures)
      return pictures
    })()
  }
}
