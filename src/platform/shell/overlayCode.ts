// The code and styles of the dialogs, the toasts and the loading indicator wait in index.html, inert, until the first
// screen has been drawn (scripts/preloadAfterEntry.ts): fetched, compiled and applied before that, they held up the
// first frame for a box that cannot show before the splash has gone. Put in then, they are in long before one is
// asked for, and before the App has started: a later loss of the network cannot take them away.
const TEMPLATE_ID = 'lz-later-code'

let brought: Promise<void> | null = null

/** Puts the links in once; resolves when each has loaded or failed (a failed one is fetched again on first use). */
export function bringOverlayCode(): Promise<void> {
  if (brought) return brought
  const template = document.getElementById(TEMPLATE_ID)
  if (!(template instanceof HTMLTemplateElement)) return (brought = Promise.resolve())
  const links = [...template.content.querySelectorAll('link')]
  const settled = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  // Where the template stands: ahead of any style a later chunk brings, as the links stood in the page's head.
  template.replaceWith(template.content)
  brought = Promise.all(settled).then(() => undefined)
  return brought
}
