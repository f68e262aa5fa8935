// Device and runtime information.
import { appVersion } from '@/pages'
import { getStorageSync, setStorageSync } from './storage'

const DEVICE_ID_KEY = 'device_id'

function makeUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

// Held for the run too: storage that cannot keep it must not make a new device of every call.
let madeThisRun: string | undefined

/** Made once and kept, so the server sees the same device across launches (visitor accounts hang on it). */
export function getDeviceId(): string {
  const stored = getStorageSync(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  madeThisRun ??= makeUuid()
  setStorageSync(DEVICE_ID_KEY, madeThisRun)
  return madeThisRun
}

export function getPlatform(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod/i.test(agent) ? 'ios' : 'android'
}

/** The version of the installed app, as the update check sends it. */
export function getRuntimeVersion(): string {
  return appVersion.name
}

/** Best effort: most browsers refuse a lock outside full screen, and that is fine. */
export function lockPortrait(): void {
  const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
  orientation?.lock?.('portrait')?.catch(() => undefined)
}
