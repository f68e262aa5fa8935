// The phone's key-value storage, over localStorage. Values are kept as JSON so that a stored false or 0 reads
// back as what was written, never as the truthy text "false".

const MISSING = ''

function read(key: string): any {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return MISSING
  }
  if (raw === null) return MISSING
  try {
    return JSON.parse(raw)
  } catch {
    // Written by something other than this layer: hand back the text as it stands.
    return raw
  }
}

function write(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? MISSING : value))
}

export function getStorageSync(key: string): any {
  return read(key)
}

export function setStorageSync(key: string, value: unknown): void {
  write(key, value)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

/** The native screens' side: asynchronous, but over the same store. */
export function getStorage(key: string): Promise<any> {
  return Promise.resolve().then(() => read(key))
}

/** The write lands at once; only the promise settles later, so a relaunch right after a log-in sees the new token. */
export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    write(key, value)
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}

export function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}
