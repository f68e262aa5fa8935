// The help groups as both help screens read them, and the one question a route's two positions name.
import type { Row } from '@/store/personalCenter'

export interface FaqQuestion {
  question_id?: unknown
  content: string
  /** HTML. */
  answer_content: string
}

export interface FaqGroup {
  subtitle: string
  questions: FaqQuestion[]
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function faqGroupsOf(list: unknown): FaqGroup[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((group) => ({
    subtitle: textOf(group.subtitle),
    questions: (Array.isArray(group.questions) ? group.questions : []).filter(isRecord).map((question: Row) => ({
      question_id: question.question_id,
      content: textOf(question.content),
      answer_content: textOf(question.answer_content),
    })),
  }))
}

/** A zero-based position as a route carries it: digits only, so "1e0", "-1", " 2" or "length" name no question. */
export function positionOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d{1,6}$/.test(text) ? Number(text) : null
}

/** The question at the two positions, or null when the list has none there. */
export function questionAt(list: unknown, index1: unknown, index2: unknown): FaqQuestion | null {
  const group = positionOf(index1)
  const question = positionOf(index2)
  if (group === null || question === null) return null
  return faqGroupsOf(list)[group]?.questions[question] ?? null
}
