/*
 * Drives `FuUpload` from picking pictures to the `change` event, with the picker and the upload
 * call replaced by scripted answers. A test queues upload results with `taken` or a failure,
 * queues a choice with `pick`, taps the add tile and lets `settle` run the pending promises. It
 * then compares the tiles on screen with the lists reported. The cases cover a mixed batch, a
 * refused file and a picture still on its way.
 */
import '@/common/api/http'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { chooseImage } from '@/platform/media'
import FuUpload from './FuUpload.vue'
import { toastTitles } from '@/test/fakeUi'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  releaseLocalFile: vi.fn(),
  readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })),
}))

const upload = vi.spyOn(http, 'uploadFile')
const taken = (path: string) => ({ statusCode: 200, data: { code: 1, msg: '上传成功', data: { id: 1, path } }, header: {} })
/**
 * Waits for one real timer turn, by which time chained promises that are already settled have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const pick = (...paths: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })

afterEach(() => {
  // `clearAllMocks` forgets calls but keeps queued answers; the reset also drops an upload answer
  // a test left unused.
  upload.mockReset()
  vi.clearAllMocks()
})

describe('FuUpload', () => {
  it('reports finished uploads in order; a failed one keeps a close mark, is never reported, and goes with a tap', async () => {
    // Three answers are queued for three picked files, but the third stays unused, as the limit is
    // reached after two.
    upload
      .mockResolvedValueOnce(taken('http://h/upload/a.png'))
      .mockResolvedValueOnce({ statusCode: 0, data: '', header: {}, errMsg: 'uploadFile:fail' })
      .mockResolvedValueOnce(taken('http://h/upload/c.png'))
    const w = mount(FuUpload, { props: { purpose: '用于评价', max: 3, defaultList: ['http://h/upload/old.png'] } })
    pick('blob:a', 'blob:b', 'blob:c')
    await w.find('.add').trigger('click')
    await settle()
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, purpose: '用于评价' })
    // only two fit beside the picture given at first
    expect(upload).toHaveBeenCalledTimes(2)
    // The old picture, a.png and the failed tile fill all three places: a failure takes up room
    // until it is removed.
    expect(w.find('.add').exists()).toBe(false)
    expect(w.findAll('.failed-mark')).toHaveLength(1)
    expect(w.emitted('change')!.at(-1)).toEqual([['http://h/upload/old.png', 'http://h/upload/a.png']])
    await w.find('.failed-mark').trigger('click')
    expect(w.findAll('.tile.failed')).toHaveLength(0)
    // Removing the failed tile leaves two of three places taken, so adding is possible again.
    expect(w.find('.add').exists()).toBe(true)
    // The first badge belongs to old.png, so a.png is what remains in the report.
    await w.findAll('.badge')[0].trigger('click')
    expect(w.emitted('change')!.at(-1)).toEqual([['http://h/upload/a.png']])
  })

  it("shows the service's message for a file it refuses", async () => {
    upload.mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '只能上传图片', data: null }, header: {} })
    const w = mount(FuUpload, { props: { purpose: '用于评价', max: 4 } })
    pick('blob:x')
    await w.find('.add').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['只能上传图片'])
    expect(w.findAll('.failed-mark')).toHaveLength(1)
    // One event carrying an empty list: the refused file ends its upload but is not reported.
    expect(w.emitted('change')).toEqual([[[]]])
  })

  it('shows progress while a picture is on its way', async () => {
    let progress: ((p: number) => void) | undefined
    let finish!: (r: Awaited<ReturnType<typeof http.uploadFile>>) => void
    // Keeps the progress callback and the resolver, so the test can hold the upload at 40% before
    // finishing it.
    upload.mockImplementationOnce((req) => {
      progress = req.onProgress
      return new Promise((r) => (finish = r))
    })
    const w = mount(FuUpload, { props: { purpose: '用于评价' } })
    pick('blob:p')
    await w.find('.add').trigger('click')
    await settle()
    progress!(40)
    await w.vm.$nextTick()
    expect(w.find('.progress span').attributes('style')).toContain('width: 40%')
    finish(taken('http://h/upload/p.png'))
    await settle()
    expect(w.find('.progress').exists()).toBe(false)
    expect(w.emitted('change')).toEqual([[['http://h/upload/p.png']]])
  })
})
