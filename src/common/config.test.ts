/*
 * Checks what config makes of the build's environment values, stubbing them before each import
 * because the module reads them once, as it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this the second import would return the module already loaded, with addresses worked
  // out from the first test's stubs.
  vi.resetModules()
})

describe('settings', () => {
  it('default to the page origin for the API and the bundled icon font', async () => {
    vi.stubEnv('VITE_REQ_BASE_URL', '')
    vi.stubEnv('VITE_ICON_FONT_URL', '')
    const config = await import('./config')
    expect(config.app_version).toBe('1.0.0')
    expect(config.req_base_url).toBe(location.origin)
    expect(config.icon_font_url).toMatch(/^https?:\/\/.+iconfont.*\.ttf/)
  })

  it('take the configured addresses without a trailing slash', async () => {
    vi.stubEnv('VITE_REQ_BASE_URL', 'https://api.example.cn/')
    vi.stubEnv('VITE_ICON_FONT_URL', 'https://cdn.example.cn/font/icons.ttf')
    const config = await import('./config')
    expect(config.req_base_url).toBe('https://api.example.cn')
    expect(config.icon_font_url).toBe('https://cdn.example.cn/font/icons.ttf')
  })
})
