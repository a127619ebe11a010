// A dialog drawn inside the page (not in a layer of its own) holds the focus as
// the platform's dialogs do: everything else on the page takes no focus and is
// left out of what a screen reader reads until the dialog goes.

/**
 * Makes everything but `dialog` and the elements around it inert, and moves the
 * focus into it. Returns the release, which gives the page back.
 */
export function holdFocusIn(dialog: HTMLElement): () => void {
  const held: Element[] = []
  // A page's scroll box around the dialog takes the focus too (for keyboard
  // scrolling): it leaves the tab order while the dialog is up.
  const boxes: [Element, string][] = []
  for (let node: Element = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    const box = node.parentElement
    const tabindex = box.getAttribute('tabindex')
    if (tabindex !== null && Number(tabindex) >= 0) {
      boxes.push([box, tabindex])
      box.setAttribute('tabindex', '-1')
    }
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue
      sibling.setAttribute('inert', '')
      sibling.setAttribute('aria-hidden', 'true')
      held.push(sibling)
    }
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.focus({ preventScroll: true })
  return () => {
    for (const [box, tabindex] of boxes) box.setAttribute('tabindex', tabindex)
    for (const element of held) {
      element.removeAttribute('inert')
      element.removeAttribute('aria-hidden')
    }
  }
}
