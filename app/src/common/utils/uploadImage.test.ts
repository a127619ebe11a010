// The request client first: request.ts and the store import each other.
import '@/common/api/http'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import * as http from '@/platform/http'
import { showToast } from '@/platform/ui'
import { UploadImage, type UploadedPicture } from './uploadImage'

// The toast is faked so the cases can tell a failure, which is shown, from a refusal, which stays
// quiet.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The fake yields a Blob, not a File, so uploads here go out under the fallback file name.
vi.mock('@/platform/media', () => ({ readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })) }))

const upload = vi.spyOn(http, 'uploadFile')

/**
 * Constructing the object already starts the uploads; a case awaits `finished` before reading what
 * `complete` received.
 */
function run(paths: string[]) {
  const complete = vi.fn<(pictures: UploadedPicture[]) => void>()
  return { complete, finished: new UploadImage(paths, { complete }).finished }
}

afterEach(() => {
  upload.mockReset()
  vi.mocked(showToast).mockClear()
  AppGlobals.token = ''
})

describe('UploadImage', () => {
  it('uploads each picture in order with the token and keeps only those the service took', async () => {
    AppGlobals.token = 'tok-1'
    // Three answers in path order: taken, refused with code 0, and taken with the code as text.
    // The refused one leaves no gap in the list, and the loop goes on to the third.
    upload
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: 'ok', data: { id: 7, path: '/upload/a.png' } }, header: {} })
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '文件太大', data: null }, header: {} })
      .mockResolvedValueOnce({ statusCode: 200, data: { code: '1', msg: 'ok', data: { id: 9, path: '/upload/c.png' } }, header: {} })
    const { complete, finished } = run(['blob:a', 'blob:b', 'blob:c'])
    await finished
    expect(complete).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledWith([
      { id: 7, path: '/upload/a.png' },
      { id: 9, path: '/upload/c.png' },
    ])
    expect(upload.mock.calls.map(([req]) => [req.name, req.header?.['user-token']])).toEqual([
      ['file', 'tok-1'],
      ['file', 'tok-1'],
      ['file', 'tok-1'],
    ])
    expect(upload.mock.calls[0][0].url).toMatch(/\/api\/v1\/5d5fa8984f0c2$/)
    // A refusal is returned as an outcome rather than thrown, so it never reaches the code that
    // shows the toast.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a picture that fails on the way shows the request failure text and is left out', async () => {
    // Status 0 makes uploadPicture throw with that status attached. The toast depends on the
    // status being defined, not on it being truthy, so 0 still shows the text.
    upload
      .mockResolvedValueOnce({ statusCode: 0, data: '', header: {}, errMsg: 'uploadFile:fail' })
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: { id: 3, path: '/upload/b.png' } }, header: {} })
    const { complete, finished } = run(['blob:a', 'blob:b'])
    await finished
    expect(complete).toHaveBeenCalledExactlyOnceWith([{ id: 3, path: '/upload/b.png' }])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '连接出错,请检查网络' }))
  })

  it('logged out, a picture goes without a login header', async () => {
    upload.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: { id: 3, path: '/upload/b.png' } }, header: {} })
    await run(['blob:a']).finished
    expect(upload.mock.calls[0][0].header).not.toHaveProperty('user-token')
  })

  // With no paths the loop body never runs, so the progress division by the list length is not
  // reached either.
  it('an empty list completes at once with nothing', async () => {
    const { complete, finished } = run([])
    await finished
    expect(complete).toHaveBeenCalledExactlyOnceWith([])
    expect(upload).not.toHaveBeenCalled()
  })

  it('reports progress over all the pictures, each its share', async () => {
    // The call is already recorded when the fake body runs, so the ids come out as 1 and 2.
    const ok = (id: number) => ({ statusCode: 200, data: { code: 1, msg: '', data: { id, path: `/upload/${id}.png` } }, header: {} })
    upload.mockImplementation(async (req) => {
      req.onProgress?.(50)
      req.onProgress?.(100)
      return ok(upload.mock.calls.length)
    })
    const progress = vi.fn()
    await new UploadImage(['blob:a', 'blob:b'], { complete: () => {}, progress }).finished
    // With two pictures, 50 percent of the first gives (0 + 50) / 2 = 25, and 50 percent of the
    // second gives (100 + 50) / 2 = 75.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([25, 50, 75, 100])
  })
})
