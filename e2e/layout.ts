/// <reference lib="dom" />
// What grown text breaks, measured on the screen on show: the page scrolling
// sideways, a text cut by a box that clips it, a text spilling out of its button or
// tab, and two texts drawn over each other.
import type { Page } from 'playwright-core'

/** The faults of the visible page and the tab bar, one line each; empty when the layout holds. */
export async function layoutFaults(page: Page): Promise<string[]> {
  // tsx names the helpers below through a `__name` the page does not have
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate(() => {
    const faults: string[] = []
    const SLACK = 1.5
    const label = (text: string) => JSON.stringify(text.trim().slice(0, 24))
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

    const pages = [...document.querySelectorAll<HTMLElement>('section.page')].filter(shown)
    const tabBar = [...document.querySelectorAll<HTMLElement>('nav.tab-bar')].filter(shown)
    const frames = [...pages, ...tabBar]

    const root = document.scrollingElement!
    if (root.scrollWidth > root.clientWidth + SLACK) faults.push(`the window scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`)
    for (const body of pages.flatMap((p) => [...p.querySelectorAll<HTMLElement>('.page__body')]))
      if (body.scrollWidth > body.clientWidth + SLACK)
        faults.push(`the page is wider than the screen (${body.scrollWidth} > ${body.clientWidth})`)

    // A box the text must stay inside: one that clips it, a control (its text
    // must not spill out of it) or the tab bar.
    const isControl = (el: Element) => el.matches('button, a[href], [role=button], [role=tab], .van-button, nav.tab-bar')
    // an ellipsis clamps a line's length, a line clamp the count of lines
    const clampsX = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis'
    const clampsY = (s: CSSStyleDeclaration) => s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
    interface Box {
      node: Node
      text: string
      rect: { left: number; right: number; top: number; bottom: number }
      layer: Element
    }
    const boxes: Box[] = []

    for (const frame of frames) {
      const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        const el = node.parentElement
        if (!text.trim() || !el || !shown(el) || el.closest('.fu-toast, .van-overlay')) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // The em box of each line: a font's line box is taller than its letters
        // (CJK faces by almost half), and a tight line height clips only that.
        const em = parseFloat(getComputedStyle(el).fontSize)
        const rects = [...range.getClientRects()]
          .filter((r) => r.width > 0.5 && r.height > 0.5)
          .map((r) => {
            const top = r.top + Math.max(0, (r.height - em) / 2)
            return { left: r.left, right: r.right, top, bottom: Math.min(r.bottom, top + em) }
          })
        if (!rects.length) continue

        // Walk out to the frame: a scroller ends the check along its axis (its
        // text scrolls, it is not cut), a clamp with an ellipsis is meant. What
        // is left of each text is the part its clipping boxes let through.
        let scrollsX = false
        let scrollsY = false
        let meantX = false
        let meantY = false
        let hidden = false
        let seen = rects
        for (let a: Element | null = el; a && !hidden; a = a === frame ? null : a.parentElement) {
          const s = getComputedStyle(a)
          meantX ||= clampsX(s)
          meantY ||= clampsY(s)
          const scrollerX = s.overflowX === 'auto' || s.overflowX === 'scroll'
          const scrollerY = s.overflowY === 'auto' || s.overflowY === 'scroll'
          const clipX = !scrollsX && (s.overflowX !== 'visible' || isControl(a))
          const clipY = !scrollsY && (s.overflowY !== 'visible' || isControl(a))
          const c = a.getBoundingClientRect()
          if ((clipX && !scrollerX) || (clipY && !scrollerY)) {
            for (const r of seen) {
              const outX = !scrollerX && clipX && !meantX && (r.left < c.left - SLACK || r.right > c.right + SLACK)
              const outY = !scrollerY && clipY && !meantY && (r.top < c.top - SLACK || r.bottom > c.bottom + SLACK)
              const away = r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom
              if (away && s.overflowX !== 'visible')
                hidden = true // a slide off the carousel, not a cut
              else if (outX || outY) {
                faults.push(`${label(text)} is cut by or spills out of <${a.tagName.toLowerCase()} class="${a.className}">`)
                hidden = true
                break
              }
            }
          }
          // what a clipping box (a scroller too) shows of the text
          if (s.overflowX !== 'visible')
            seen = seen.map((r) => ({ ...r, left: Math.max(r.left, c.left), right: Math.min(r.right, c.right) }))
          if (s.overflowY !== 'visible')
            seen = seen.map((r) => ({ ...r, top: Math.max(r.top, c.top), bottom: Math.min(r.bottom, c.bottom) }))
          seen = seen.filter((r) => r.right > r.left && r.bottom > r.top)
          if (!seen.length) hidden = true
          scrollsX ||= scrollerX
          scrollsY ||= scrollerY
        }
        if (hidden) continue
        const layer =
          el.closest('nav.tab-bar') ?? [...ancestors(el)].find((a) => /fixed|sticky/.test(getComputedStyle(a).position)) ?? frame
        // a box of fixed height lets grown lines out over what lies above and under it
        for (let a: Element | null = el; a && a !== frame; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (/absolute|fixed|sticky/.test(s.position) || s.overflowY !== 'visible') break
          const c = a.getBoundingClientRect()
          if (seen.some((r) => r.top < c.top - SLACK || r.bottom > c.bottom + SLACK)) {
            faults.push(`${label(text)} spills out of <${a.tagName.toLowerCase()} class="${a.className}">`)
            break
          }
        }
        // a box too narrow for its text (a control's label, a badge) stacks it one letter a line
        const holder = [el, ...ancestors(el)].find(isControl) ?? el
        if (text.trim().length > 2 && seen.length >= text.trim().length && seen.every((r) => r.right - r.left < 1.5 * em))
          faults.push(`${label(text)} stands one letter a line in <${holder.tagName.toLowerCase()} class="${holder.className}">`)
        for (const rect of seen) boxes.push({ node, text, rect, layer })
      }
    }

    // a bar pinned to the window has nothing to scroll its controls back into view
    for (const frame of frames)
      for (const control of frame.querySelectorAll('button, a[href], [role=button]')) {
        const pinned = [...ancestors(control)].some((a) => getComputedStyle(a).position === 'fixed')
        if (pinned && shown(control) && control.getBoundingClientRect().bottom > innerHeight + SLACK)
          faults.push(`${label(control.textContent ?? '')} runs off the bottom of the screen`)
      }

    function* ancestors(el: Element): Generator<Element> {
      for (let a = el.parentElement; a && !a.matches('section.page'); a = a.parentElement) yield a
    }

    // a field too wide for its row reaches past the screen's edge, its end out of reach
    for (const frame of pages)
      for (const field of frame.querySelectorAll('input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea, select')) {
        const r = field.getBoundingClientRect()
        if (shown(field) && r.width > 0 && (r.right > innerWidth + SLACK || r.left < -SLACK))
          faults.push(
            `the field ${label(field.getAttribute('placeholder') ?? field.getAttribute('aria-label') ?? '')} runs off the side of the screen`,
          )
      }

    // the screen's name stays whole however large the text
    for (const frame of pages)
      for (const heading of frame.querySelectorAll('h1'))
        if (shown(heading) && heading.scrollWidth > heading.clientWidth + SLACK)
          faults.push(`the heading ${label(heading.textContent ?? '')} is cut short`)

    const reported = new Set<string>()
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        if (a.layer !== b.layer || a.node === b.node) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w <= 2 || h <= 2) continue
        const line = `${label(a.text)} overlaps ${label(b.text)}`
        if (!reported.has(line)) faults.push(line)
        reported.add(line)
      }
    return faults
  })
}

/** The least sizes of the mode for older shoppers, in CSS px. */
export const ELDER = { text: 18, heading: 30, leading: 1.3, target: 60 }

/**
 * What on the visible page and the tab bar falls short of the older shoppers'
 * mode: text under 18 px, a screen heading under 30 px, lines closer than 1.3,
 * a control smaller than 60 × 60 px. One line each; empty when all hold.
 */
export async function elderFaults(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate((least) => {
    const faults = new Set<string>()
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const frames = [...document.querySelectorAll<HTMLElement>('section.page, nav.tab-bar')].filter(shown)
    for (const frame of frames) {
      const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement
        const text = node.textContent?.trim()
        if (!text || !el || !shown(el)) continue
        const s = getComputedStyle(el)
        const size = parseFloat(s.fontSize)
        const least_ = el.closest('h1') ? least.heading : least.text
        if (size < least_ - 0.05) faults.add(`${JSON.stringify(text.slice(0, 16))} is ${size}px`)
        if (s.lineHeight !== 'normal' && parseFloat(s.lineHeight) < least.leading * size - 0.5)
          faults.add(`${JSON.stringify(text.slice(0, 16))} has lines ${s.lineHeight} apart at ${size}px`)
      }
      for (const control of frame.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [role=button], [role=switch], [role=tab], [role=checkbox], [role=radio]',
      )) {
        if (!shown(control) || control.closest('[inert]')) continue
        const box = control.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const wide = control.matches('input, textarea') || box.width >= least.target - 0.5
        if (!wide || box.height < least.target - 0.5) {
          const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 16) || control.className
          faults.add(`control ${JSON.stringify(name)} is ${Math.round(box.width)}x${Math.round(box.height)}`)
        }
      }
    }
    return [...faults]
  }, ELDER)
}
