// Every knob of the stand-in server comes from the environment, so a test or a developer can change it without
// touching code; all of them are printed at start (none of them is a secret).

export interface Settings {
  host: string
  port: number
  /** The test-only control interface under /__control. */
  control: boolean
  /** The built client, served from the same origin as the API. */
  staticDir: string
  /** The SMS code every phone number receives in development. */
  devCode: string
  /** The newest app version; an installed version below it is told to update. */
  latestVersion: string
  /** The rows shown in the update pop-up. */
  updateLog: string[]
  /** Rows per page of every paged list. */
  pageSize: number
  /** Where the update pop-up's install button fetches the package; empty: the server's own placeholder. */
  downloadUrl: string
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8080,
  control: false,
  staticDir: 'dist',
  devCode: '123456',
  latestVersion: '1.0.6',
  updateLog: ['优化首页推荐的加载速度', '修复回答编辑器中图片偶尔无法上传的问题', '新增圈子动态的图片预览'],
  pageSize: 10,
  downloadUrl: '',
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

function integer(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, got "${value}"`)
  return parsed
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const updateLog = env.LZ_UPDATE_LOG ? env.LZ_UPDATE_LOG.split('|').filter(Boolean) : undefined
  return {
    host: env.LZ_HOST || defaultSettings.host,
    port: integer(env.LZ_PORT, 'LZ_PORT') ?? defaultSettings.port,
    control: flag(env.LZ_CONTROL) ?? defaultSettings.control,
    staticDir: env.LZ_STATIC_DIR || env.E2E_DIST || defaultSettings.staticDir,
    devCode: env.LZ_DEV_CODE || defaultSettings.devCode,
    latestVersion: env.LZ_LATEST_VERSION || defaultSettings.latestVersion,
    updateLog: updateLog ?? defaultSettings.updateLog,
    pageSize: integer(env.LZ_PAGE_SIZE, 'LZ_PAGE_SIZE') || defaultSettings.pageSize,
    downloadUrl: env.LZ_DOWNLOAD_URL || defaultSettings.downloadUrl,
  }
}

/** One line per setting, for the start-up banner. */
export function describeSettings(settings: Settings): string[] {
  return [
    `LZ_HOST=${settings.host}`,
    `LZ_PORT=${settings.port}`,
    `LZ_CONTROL=${settings.control ? '1' : '0'}`,
    `LZ_STATIC_DIR=${settings.staticDir}`,
    `LZ_DEV_CODE=${settings.devCode}`,
    `LZ_LATEST_VERSION=${settings.latestVersion}`,
    `LZ_UPDATE_LOG=${settings.updateLog.join('|')}`,
    `LZ_PAGE_SIZE=${settings.pageSize}`,
    `LZ_DOWNLOAD_URL=${settings.downloadUrl || '(the server\'s own placeholder package)'}`,
  ]
}
