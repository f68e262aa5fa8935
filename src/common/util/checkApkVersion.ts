// Not re-exported from common/util: the native screens import that module for their storage reads, and this check
// goes through the web-view request pipeline, which they must not load.
import { api } from '@/common/api'
import { isOk } from '@/common/types'
import { showSubWindow } from '@/platform/app'
import { getPlatform, getRuntimeVersion } from '@/platform/device'
import { announceUpdate } from '@/pages/index/subwindow/announcement'

/**
 * Whether the client runs as the installed app, where a newer package can be offered. A deployment that serves
 * the client as a plain web page (nothing to install) sets VITE_APP_RUNTIME=web.
 */
export function runsOnAppRuntime(): boolean {
  return (import.meta.env.VITE_APP_RUNTIME ?? 'app') === 'app'
}

/** Announces a newer version to the update pop-up and slides it in. */
export async function checkApkVersion(): Promise<void> {
  if (!runsOnAppRuntime()) return
  const reply = await api.checkApkVersion({ version: getRuntimeVersion(), plateform: getPlatform() })
  if (isOk(reply) && reply.data?.is_new === false) {
    announceUpdate({ title: '更新提示', data: reply.data })
    showSubWindow('popup', { aniType: 'slide-in-top', duration: 250 })
  }
}

/** For checks started without waiting: the pipeline has already shown the failure, nothing is left to do with it. */
export function startApkVersionCheck(): void {
  checkApkVersion().catch(() => {})
}
