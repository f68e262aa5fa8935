/*
 * Checks the guard that fails a test for console output it did not announce. The guard throws in
 * an afterEach hook, after the test body has finished, and it.fails turns that expected failure
 * into a pass.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { allowConsole } from './console'

const Counter = defineComponent({ props: { count: { type: Number, default: 0 } }, render: () => h('span') })

describe('the quiet-run guard', () => {
  it.fails('fails a test whose component Vue warns about', () => {
    mount(Counter, { props: { count: 'many' as unknown as number } })
  })

  it.fails('fails a test that writes a console error it did not announce', () => {
    console.error('something broke')
  })

  it('lets an announced line through and hands it to the test', () => {
    const warned = allowConsole(/Invalid prop/)
    mount(Counter, { props: { count: 'many' as unknown as number } })
    expect(warned).toHaveLength(1)
  })

  it.fails('an allowance covers only the lines it matches', () => {
    // The pattern does not match the line below, which therefore still counts as unexpected.
    allowConsole(/Invalid prop/)
    console.warn('another warning')
  })
})
