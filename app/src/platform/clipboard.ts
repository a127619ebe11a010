// The clipboard. The async Clipboard API needs a secure context (https or
// localhost); elsewhere a hidden text field and the copy command stand in.

export async function setClipboardData(data: string): Promise<void> {
  if (navigator.clipboard?.writeText && window.isSecureContext) {
    try {
      await navigator.clipboard.writeText(data)
      return
    } catch {
      // permission refused: try the old way below
    }
  }
  const field = document.createElement('textarea')
  field.value = data
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}
