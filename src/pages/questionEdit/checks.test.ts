/*
 * Pins the two input rules of the question editor, including where they differ: blanks alone do
 * not count as a title, yet they do count as a description worth asking about before leaving.
 */
import { describe, expect, it } from 'vitest'
import { hasQuestionContent, titleProblem } from './checks'

describe('the question title', () => {
  it.each([
    ['', '请输入标题'],
    ['   ', '请输入标题'],
    ['\n\t', '请输入标题'],
    ['  周末去哪儿？ ', null],
  ])('%j gives %j', (title, problem) => {
    expect(titleProblem(title)).toBe(problem)
  })
})

describe('leaving the question editor asks first', () => {
  it.each([
    ['nothing typed', '', '', false],
    ['a title of blanks', '   ', '', false],
    ['a title', '问题', '', true],
    ['a description of blanks', '', '   ', true],
    ['a description', '', '描述', true],
  ])('%s: %s', (_name, title, desc, asks) => {
    expect(hasQuestionContent(title, desc)).toBe(asks)
  })
})
