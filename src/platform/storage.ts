// The phone's key-value storage, over localStorage. Values are kept as JSON so that a stored false or 0 reads
// back as what was written, never as the truthy text "false". Storage may be full (QuotaExceededError) or missing
// altogether (a private window, a disabled setting): nothing here throws; a read gives "" and a write says whether it
// was kept, so the app starts whatever storage does and a caller that needs a value kept can tell the user.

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

function write(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? MISSING : value))
    return true
  } catch {
    return false
  }
}

export function getStorageSync(key: string): any {
  return read(key)
}

/** True once the value is kept; false when storage is full or missing. */
export function setStorageSync(key: string, value: unknown): boolean {
  return write(key, value)
}

export function removeStorageSync(key: string): boolean {
  try {
    localStorage.removeItem(key)
    return true
  } catch {
    return false
  }
}

export function clearStorageSync(): boolean {
  try {
    localStorage.clear()
    return true
  } catch {
    return false
  }
}

/** The native screens' side: asynchronous, but over the same store. */
export function getStorage(key: string): Promise<any> {
  return Promise.resolve().then(() => read(key))
}

/**
 * The write lands at once; only the promise settles later, so a relaunch right after a log-in sees the new token.
 * Resolves whether the value was kept; it never rejects.
 */
export function setStorage(key: string, value: unknown): Promise<boolean> {
  return Promise.resolve(write(key, value))
}

export function removeStorage(key: string): Promise<boolean> {
  return Promise.resolve(removeStorageSync(key))
}
