/*
 * Pins the route text format from both ends: buildUrl percent-encodes each value once, parseQuery
 * decodes it once, and resolveUrl turns an absolute or relative url into a registered route
 * without its leading slash. A round trip joins the ends, so changing the encoding on one side
 * alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveUrl } from './route'

describe('buildUrl', () => {
  // Null and undefined drop their pair, while 0 and false stay as text; with no pair left, the "?"
  // goes too.
  it.each([
    ['pages/login/login', {}, '/pages/login/login'],
    ['/pages/login/login', { type: 0 }, '/pages/login/login?type=0'],
    ['pages/a/a', { title: '你好 世界', id: 12 }, '/pages/a/a?title=%E4%BD%A0%E5%A5%BD%20%E4%B8%96%E7%95%8C&id=12'],
    ['pages/a/a', { a: null, b: undefined, c: false }, '/pages/a/a?c=false'],
    ['pages/a/a', { a: null }, '/pages/a/a'],
  ])('builds %s with %j as %s', (route, query, url) => {
    expect(buildUrl(route, query)).toBe(url)
  })
})

describe('query decoding', () => {
  const awkward = 'A&B=C%D#E?F 中文+加号'

  it('hands a value with &, =, %, #, ? and Chinese text to the screen whole', () => {
    const { route, query } = resolveUrl(buildUrl('pages/questionDetail/questionDetail', { title: awkward, topic_id: 7 }))
    expect(route).toBe('pages/questionDetail/questionDetail')
    // The number 7 comes back as the text "7", since a query carries no types.
    expect(query).toEqual({ title: awkward, topic_id: '7' })
  })

  // "%2541" proves the single decode: it becomes "%41", which a second pass would turn into "A".
  it.each([
    ['a=100%', { a: '100%' }],
    ['a=%E4%B8', { a: '%E4%B8' }],
    ['a=%2541', { a: '%41' }],
    ['a=1&b=x=y', { a: '1', b: 'x=y' }],
    ['flag&a=', { flag: '', a: '' }],
    ['a=+', { a: '+' }],
    ['', {}],
  ])('decodes %s exactly once, keeping a stray "%" as written', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('resolveUrl', () => {
  // The current route loses its last segment before ".." applies, so two steps up from
  // "pages/message/dialogue/dialogue" leave "pages".
  it.each([
    ['../login/login', 'pages/intro/intro', 'pages/login/login'],
    ['./agreement', 'pages/login/login', 'pages/login/agreement'],
    ['/pages/index/index', 'pages/intro/intro', 'pages/index/index'],
    ['../../login/login?type=1', 'pages/message/dialogue/dialogue', 'pages/login/login'],
  ])('resolves %s from %s to %s', (url, current, route) => {
    expect(resolveUrl(url, current).route).toBe(route)
  })

  it('keeps the query text as written for the address bar', () => {
    expect(resolveUrl('/pages/a/a?x=%E4%BD%A0&y=1').search).toBe('x=%E4%BD%A0&y=1')
  })
})
