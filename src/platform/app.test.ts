/*
 * Exercises the native message channel, the app-wide events and the device id. The channel and the
 * events keep their listeners in module-level collections shared by the tests here, so each test
 * removes what it registered before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { allowConsole } from '@/test/console'
import { appEvents, onNativeMessage, postMessageToApp } from './app'
import { getDeviceId } from './device'

/**
 * A timer callback runs after the microtasks already queued, and messages are delivered in
 * microtasks, so awaiting this lets a pending delivery finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve))

describe('native message channel', () => {
  it('keeps a message posted before the App listens and delivers it once it does', async () => {
    postMessageToApp({ hideMomentRedDot: '1' })
    // Lets the delivery run while nobody listens, which moves the message into the waiting list.
    // Without this pause the listener would be registered in time for an ordinary delivery.
    await tick()
    const heard = vi.fn()
    const stop = onNativeMessage(heard)
    await tick()
    expect(heard).toHaveBeenCalledWith({ hideMomentRedDot: '1' })
    stop()
  })

  it('delivers what was sent, not what the sender changed afterwards', async () => {
    const heard = vi.fn()
    const stop = onNativeMessage(heard)
    const message = { hideMomentRedDot: '1' }
    postMessageToApp(message)
    // Changed after posting but before the microtask runs, so the listener sees '1' only because
    // the message is copied at the call.
    message.hideMomentRedDot = '0'
    await tick()
    expect(heard).toHaveBeenCalledWith({ hideMomentRedDot: '1' })
    stop()
  })
})

describe('app-wide events', () => {
  it('reaches every listener even when one of them fails, and a once-listener only once', () => {
    const first = vi.fn(() => {
      throw new Error('broken listener')
    })
    const second = vi.fn()
    const once = vi.fn()
    appEvents.$on('index-popup', first)
    appEvents.$on('index-popup', second)
    appEvents.$once('index-popup', once)
    // The first listener throws on both emits and each failure is logged, so that console output
    // has to be permitted here.
    allowConsole(/listener failed/)
    appEvents.$emit('index-popup', { title: '更新提示' })
    appEvents.$emit('index-popup', { title: '更新提示' })
    expect(second).toHaveBeenCalledTimes(2)
    expect(once).toHaveBeenCalledTimes(1)
    // Without a function, $off drops the whole set for the name, which clears both remaining
    // listeners.
    appEvents.$off('index-popup')
  })
})

describe('device id', () => {
  it('is one UUID for the life of the install', () => {
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(getDeviceId()).toBe(id)
    // The stored form is JSON text, so it is parsed before it is compared with the plain id.
    expect(JSON.parse(localStorage.getItem('device_id')!)).toBe(id)
  })
})
