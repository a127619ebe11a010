// The system browser. On the web a new tab, cut off from the app's window.

export function openSystemBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
