// The update check: an installed version below the configured newest one is told to update.
import { fail, ok, text, type RegisterFunction } from '../context'

function parts(version: string): number[] | undefined {
  if (!/^\d+(\.\d+){0,3}$/.test(version)) return undefined
  return version.split('.').map(Number)
}

/** Negative when a is older than b. */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

export const register: RegisterFunction = (app, ctx) => {
  // A stand-in package, so the install button's address leads somewhere on this machine.
  app.get('/files/download/:file', (c) =>
    c.body(`岚舟 ${ctx.settings.latestVersion} 安装包（开发用占位文件）`, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment',
    }),
  )

  ctx.handle('checkApkVersion', 'none', ({ params, settings, origin }) => {
    const version = text(params.version)
    const installed = version ? parts(version) : undefined
    if (!installed) return fail(400, '版本号格式错误')
    if (!text(params.plateform)) return fail(400, '缺少平台信息')
    const newest = parts(settings.latestVersion) ?? installed
    const download_url = settings.downloadUrl || `${origin}/files/download/lanzhou-${settings.latestVersion}.apk`
    return ok({ is_new: compareVersions(installed, newest) >= 0, update_log: [...settings.updateLog], download_url })
  })
}
