// The composer's pictures: each compressed picture together with the address its upload gave it, one list of
// pairs, so a removal can never leave a picture holding another one's address. Every operation returns a new list.

/** The most pictures a moment may have. */
export const maxImgCount = 6

export interface PicturePair {
  /** The compressed local picture the grid shows. */
  path: string
  /** Its uploaded address; null while its batch is on its way. */
  url: string | null
  /** The pick it came from, so a reply only ever reaches the pictures of its own batch. */
  batch: number
}

/** How many more pictures the picker may offer. */
export function roomLeft(list: readonly PicturePair[]): number {
  return Math.max(0, maxImgCount - list.length)
}

/** The batch's pictures after the list's, as many as there is room for. */
export function appendBatch(list: readonly PicturePair[], paths: readonly string[], batch: number): PicturePair[] {
  return [...list, ...paths.slice(0, roomLeft(list)).map((path) => ({ path, url: null, batch }))]
}

function usableUrl(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== ''
}

/**
 * Gives each picture of the batch the address at its place in the reply, or null when the reply does not name one
 * usable address for every picture of the batch: then no picture can be trusted to carry its own address.
 */
export function attachUrls(list: readonly PicturePair[], urls: unknown, batch: number): PicturePair[] | null {
  const waiting = list.filter((picture) => picture.batch === batch && picture.url === null)
  if (!Array.isArray(urls) || urls.length !== waiting.length || !urls.every(usableUrl)) return null
  let next = 0
  return list.map((picture) => (picture.batch === batch && picture.url === null ? { ...picture, url: urls[next++] } : picture))
}

/** A batch that failed leaves nothing behind: its pictures have no address and never will. */
export function dropBatch(list: readonly PicturePair[], batch: number): PicturePair[] {
  return list.filter((picture) => picture.batch !== batch || picture.url !== null)
}

/** The list without picture `index`, its address going with it. */
export function removeAt(list: readonly PicturePair[], index: number): PicturePair[] {
  return list.filter((_, i) => i !== index)
}

/** The addresses to publish, in the order of the pictures. */
export function imgUrls(list: readonly PicturePair[]): string[] {
  return list.flatMap((picture) => (picture.url === null ? [] : [picture.url]))
}
