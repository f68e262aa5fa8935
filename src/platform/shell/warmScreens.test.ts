import { describe, expect, it } from 'vitest'
import { warmScreens } from './warmScreens'

describe('warming the screens reachable from the first one', () => {
  it('brings each screen in once, in order, past one that cannot be fetched and one that does not exist', async () => {
    const asked: string[] = []
    const loaderOf = (route: string) => {
      if (route === 'pages/missing/missing') return null
      return async () => {
        asked.push(route)
        if (route === 'pages/offline/offline') throw new TypeError('Failed to fetch dynamically imported module')
        return {}
      }
    }
    await warmScreens(['pages/a/a', 'pages/offline/offline', 'pages/missing/missing', 'pages/b/b'], loaderOf)
    // The offline route is noted before it throws; the missing one has a null loader and leaves no
    // entry.
    expect(asked).toEqual(['pages/a/a', 'pages/offline/offline', 'pages/b/b'])
  })
})
