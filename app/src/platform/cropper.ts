// The image cropper on the web: cropperjs 2 with a fixed square frame in the
// middle of a surface. The shopper drags and pinches the picture under the frame;
// the frame itself never moves.
import Cropper from 'cropperjs'

export interface CropperSetup {
  /** The element the surface fills. */
  container: HTMLElement
  width: number
  height: number
  /** Edge of the square frame, in window pixels. */
  rectWidth: number
  /** Frame line width in pixels. */
  lineWidth: number
  lineColor: string
  /** Colour over the area outside the frame. */
  maskColor: string
  /** How far the picture may be zoomed beyond the size it opened at. */
  maxZoom: number
}

export interface ImageCropper {
  load(src: string): Promise<void>
  /** The framed area as a square picture of `edge` pixels. */
  exportSquare(edge: number, fileType: string): Promise<Blob>
  destroy(): void
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

export function createCropper(setup: CropperSetup): ImageCropper {
  const x = Math.round((setup.width - setup.rectWidth) / 2)
  const y = Math.round((setup.height - setup.rectWidth) / 2)
  const template = `
    <cropper-canvas style="width:${setup.width}px;height:${setup.height}px">
      <cropper-image translatable scalable initial-fit="cover"></cropper-image>
      <cropper-shade theme-color="${setup.maskColor}"></cropper-shade>
      <cropper-handle action="move" plain></cropper-handle>
      <cropper-selection x="${x}" y="${y}" width="${setup.rectWidth}" height="${setup.rectWidth}"
        style="pointer-events:none;outline:${setup.lineWidth}px solid ${setup.lineColor}"></cropper-selection>
    </cropper-canvas>`
  const source = document.createElement('img')
  source.alt = ''
  const cropper = new Cropper(source, { container: setup.container, template })
  const image = cropper.getCropperImage()!
  const selection = cropper.getCropperSelection()!
  let openedScale = 1

  const scaleOf = (m: readonly number[]) => Math.hypot(m[0], m[1])
  image.addEventListener('transform', (event) => {
    const matrix = (event as CustomEvent<{ matrix: number[] }>).detail?.matrix
    if (matrix && scaleOf(matrix) > openedScale * setup.maxZoom) event.preventDefault()
  })

  return {
    async load(src) {
      image.src = src
      await image.$ready()
      image.$center('cover')
      openedScale = scaleOf(image.$getTransform())
    },
    async exportSquare(edge, fileType) {
      const canvas = await selection.$toCanvas({ width: edge, height: edge })
      const type = MIME[fileType.toLowerCase()] ?? 'image/jpeg'
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('裁剪失败，请重新选择图片'))), type, 0.92),
      )
    },
    destroy() {
      cropper.destroy()
    },
  }
}

/** Layout units (750 to the window width) in pixels. */
export function unitsToPx(units: number, windowWidth: number): number {
  return Math.max(1, Math.round((units * windowWidth) / 750))
}
