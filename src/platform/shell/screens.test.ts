import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { screenLoader } from './screens'

const srcDir = path.resolve(__dirname, '../..')
const hasFile = (route: string) => existsSync(path.join(srcDir, `${route}.vue`))

describe('finding screens', () => {
  it('opens a route with the file at src/<route>.vue whenever that file exists', () => {
    const routes = [...pages.map((page) => page.path), 'pages/index/subwindow/popup']
    const written = routes.filter(hasFile)
    expect(written.length).toBeGreaterThan(0)
    expect(routes.filter((route) => screenLoader(route) !== null)).toEqual(written)
  })
})
