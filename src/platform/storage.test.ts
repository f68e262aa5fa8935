/*
 * Checks the key-value store from its synchronous and its promise side, first while localStorage
 * works and then while it refuses. The cases share the real localStorage and nothing here empties
 * it between them, so a key such as token keeps its value from one case to the next. Refusal is
 * staged with spies that are restored in a finally block, because a failed expectation would
 * otherwise leave storage broken for whatever runs after it.
 */
import { describe, expect, it, vi } from 'vitest'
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
    // setStorage writes before it wraps the outcome in a promise, so the value can be read on the
    // next line without an await.
    void setStorage('token', 't1')
    expect(getStorageSync('token')).toBe('t1')
  })

  it('reads text that was not written as JSON as it stands', () => {
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })
})

describe('storage that refuses', () => {
  const full = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })

  it('says a write was not kept when storage is full, on both sides, and throws nowhere', async () => {
    // Stored before the spy goes in, so that the refused write has an earlier value to leave
    // untouched.
    setStorageSync('token', 'old')
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw full()
    })
    try {
      expect(setStorageSync('token', 'new')).toBe(false)
      expect(await setStorage('ver_completion', true)).toBe(false)
      expect(getStorageSync('token')).toBe('old')
    } finally {
      setItem.mockRestore()
    }
    expect(setStorageSync('token', 'new')).toBe(true)
  })

  it('reads "" and keeps nothing when there is no storage at all', async () => {
    // Here the getter throws, so the failure comes from naming localStorage at all, before a
    // method is called on it.
    const missing = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' })
    })
    try {
      expect(getStorageSync('token')).toBe('')
      expect(await getStorage('token')).toBe('')
      expect(setStorageSync('token', 't')).toBe(false)
      expect(removeStorageSync('token')).toBe(false)
    } finally {
      missing.mockRestore()
    }
  })
})
