// Off-screen drawing for pictures the app makes (the goods poster).

export interface DrawingSurface {
  ctx: CanvasRenderingContext2D
  /** The drawn picture as a PNG data address. */
  toDataURL(): string
}

/** A surface of width × height points, drawn at `scale` pixels per point. */
export function createDrawingSurface(width: number, height: number, scale = 2): DrawingSurface {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  ctx.scale(scale, scale)
  return { ctx, toDataURL: () => canvas.toDataURL('image/png') }
}

/**
 * Loads a picture for drawing, or null when it cannot be had. Pictures from
 * another origin are asked for with CORS, so drawing them never locks the canvas
 * against saving: one that the origin does not allow simply fails to load.
 */
export function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}
