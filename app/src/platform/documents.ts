// Documents the service hands over (an invoice PDF): the device keeps them. On
// the web the browser downloads the file; a phone opens it from its downloads,
// a native shell would hand it to the system's viewer instead.

/** Keeps a document sent as base64 under `name`. */
export function saveDocument(name: string, contentType: string, base64: string): void {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // the download has taken the bytes by then
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
