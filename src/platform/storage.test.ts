import { describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'

describe('storage', () => {
  it.each([true, false, 0, 42, 3.5, 'visitor_abc', '', { a: 1 }, [1, 2]])('round-trips %j on both sides', async (value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(await getStorage('k')).toEqual(value)
  })

  it('reads a missing key as an empty text', async () => {
    expect(getStorageSync('nothing')).toBe('')
    expect(await getStorage('nothing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('lands an asynchronous write before its promise settles', () => {
    void setStorage('token', 't1')
    expect(getStorageSync('token')).toBe('t1')
  })

  it('reads text that was not written as JSON as it stands', () => {
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })
})
