// The native screens' reads of the app's storage: asynchronous, and never rejecting, so a request that waits
// for the token is always sent (with "" when none is stored).
import { getStorage } from '@/platform/storage'

export function getStorageData(key: string): Promise<any> {
  return getStorage(key).catch(() => '')
}

export function getToken(): Promise<string> {
  return getStorageData('token')
}
