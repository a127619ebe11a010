// Picture choice and preview on the web. Chosen files become local blob: paths,
// the same kind of handle a phone's picker gives, and uploads read them back
// through readLocalFile.
import { nextTick } from 'vue'
import { CLOSING_OVERLAY, popupNamed } from './popupNames'
import { agreeToPurpose } from './purpose'

export interface ChooseImageOptions {
  /** How many pictures at most (default 9). */
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** What the pictures are for, told to the shopper before the album or camera is opened. */
  purpose: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

const chosen = new Map<string, Blob>()

/** Remembers a picture made in the app (a cropped avatar, say) under a local path. */
export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  chosen.set(path, blob)
  return path
}

export async function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  if (!(await agreeToPurpose(cameraOnly ? '申请使用相机' : '申请使用相册和相机', opts.purpose))) {
    throw new Error('chooseImage:fail purpose declined')
  }
  return openPicker(Math.max(1, opts.count ?? 9), cameraOnly)
}

function openPicker(count: number, cameraOnly: boolean): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((file) => ({ path: registerLocalFile(file), size: file.size }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    // Browsers report a dismissed file dialog only through "cancel" (where supported).
    input.addEventListener('cancel', () => {
      if (settled) return
      finish()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The bytes behind a local path handed out by chooseImage or registerLocalFile. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = chosen.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readLocalFile:fail ${res.status}`)
  return res.blob()
}

/** Lets go of a local path once its picture is no longer shown. */
export function releaseLocalFile(path: string): void {
  if (!chosen.delete(path)) return
  URL.revokeObjectURL(path)
}

/** Full-screen preview; the viewer is loaded only when first asked for. */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  if (!opts.urls.length) return
  const { showImagePreview } = await import('./vantImagePreview')
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  let watcher: MutationObserver | null = null
  showImagePreview({
    images: opts.urls,
    startPosition: start,
    closeable: true,
    ...popupNamed('图片预览'),
    onClose: () => watcher?.disconnect(),
  })
  await nextTick()
  watcher = nameViewerParts(opts.urls.length)
}

// The viewer takes no overlay attributes and draws its close icon and pictures
// without words; they are named once on the screen, and the pictures again as
// they are drawn.
function nameViewerParts(count: number): MutationObserver | null {
  const viewer = document.querySelector<HTMLElement>('.van-image-preview')
  if (!viewer) return null
  for (const [key, value] of Object.entries(CLOSING_OVERLAY)) {
    document.querySelector('.van-image-preview__overlay')?.setAttribute(key, String(value))
  }
  const close = viewer.querySelector<HTMLElement>('.van-image-preview__close-icon')
  if (close && !close.hasAttribute('aria-label')) {
    close.setAttribute('aria-label', '关闭')
    close.tabIndex = 0
    close.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') close.click()
    })
  }
  const namePictures = () =>
    viewer.querySelectorAll('.van-image-preview__image img:not([alt])').forEach((img) => {
      const slide = img.closest('.van-swipe-item')
      const index = slide ? Array.prototype.indexOf.call(slide.parentElement?.children ?? [], slide) : 0
      img.setAttribute('alt', count > 1 ? `第${(index % count) + 1}张图片，共${count}张` : '图片')
    })
  namePictures()
  const watcher = new MutationObserver(namePictures)
  watcher.observe(viewer, { childList: true, subtree: true })
  return watcher
}

/**
 * Plays a video full screen, starting 500 ms after it fills the screen; when it
 * leaves full screen it stops and goes back to the start.
 */
export function playVideoFullScreen(video: HTMLVideoElement): void {
  const left = () => {
    if (document.fullscreenElement === video) return
    document.removeEventListener('fullscreenchange', left)
    video.pause()
    video.currentTime = 0
    video.hidden = true
  }
  video.hidden = false
  document.addEventListener('fullscreenchange', left)
  const entered = video.requestFullscreen ? video.requestFullscreen() : Promise.reject(new Error('no full screen'))
  entered
    .catch(() => {
      // Without full screen (some phone browsers) the player plays where it stands.
      document.removeEventListener('fullscreenchange', left)
    })
    .finally(() => {
      setTimeout(() => void video.play().catch(() => {}), 500)
    })
}

/**
 * Saves a picture the app drew (a data or blob address) to the device: on the
 * web a download of the file.
 */
export function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<void> {
  const link = document.createElement('a')
  link.href = opts.filePath
  link.download = opts.fileName ?? 'poster.png'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
