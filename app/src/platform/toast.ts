// The toast: one at a time, its text alone or under a spinner, drawn by the app
// itself in the look of the kit's. It is small enough to come with the first
// screen, so no toast of a visit waits for code to arrive: the first one shows
// at once, and so does one raised after the network has gone.
import './toast.css'

export interface ToastRequest {
  message: string
  position: 'top' | 'middle' | 'bottom'
  /** ms; 0 keeps it up until closeToast() */
  duration: number
  loading?: boolean
  /** Taps on the page are held off while it shows. */
  forbidClick?: boolean
}

const FADE_MS = 300
const HOLDING_TAPS = 'fu-toast-holding'
let box: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

// A status message, announced politely and named by its text: never a dialog
// to answer, never a stop for the keyboard. It lives outside #app, which a
// dialog makes inert.
function theBox(): HTMLElement {
  if (!box) {
    box = document.createElement('div')
    box.setAttribute('role', 'status')
    box.setAttribute('aria-live', 'polite')
    box.tabIndex = -1
    box.hidden = true
    document.body.append(box)
  }
  return box
}

function part(className: string, text = ''): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.textContent = text
  return el
}

export function openToast(request: ToastRequest): void {
  const el = theBox()
  clearTimeout(timer)
  el.className = `fu-toast fu-toast--${request.position}${request.loading ? ' fu-toast--loading' : ''}`
  el.setAttribute('aria-label', request.message)
  el.replaceChildren(
    ...(request.loading ? [part('fu-toast__spinner')] : []),
    ...(request.message ? [part('fu-toast__text', request.message)] : []),
  )
  el.hidden = false
  document.body.classList.toggle(HOLDING_TAPS, Boolean(request.forbidClick))
  if (request.duration > 0) timer = setTimeout(closeToast, request.duration)
}

/** Fades the toast out; a toast opened meanwhile stays. */
export function closeToast(): void {
  clearTimeout(timer)
  document.body.classList.remove(HOLDING_TAPS)
  if (!box || box.hidden) return
  box.classList.add('fu-toast--leaving')
  timer = setTimeout(() => box && (box.hidden = true), FADE_MS)
}
