// The test's records as the screen reads them from the server's replies, and the answers it submits.
import type { RadarChartData } from '@/platform'

export interface PersonalityOption {
  answer_id?: unknown
  /** The option's label, and the value recorded and submitted when it is chosen. */
  order: unknown
  content: string
}

export interface PersonalityQuestion {
  title: string
  answers: PersonalityOption[]
}

export interface PersonalityReport {
  radar_info?: RadarChartData
  report?: string
  create_time?: string
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The questions of a reply; an option without an `order` could never be recorded, so it is not offered. */
export function questionsOf(data: unknown): PersonalityQuestion[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((question) => ({
    title: textOf(question.title),
    answers: (Array.isArray(question.answers) ? question.answers : [])
      .filter((option: unknown) => isRecord(option) && option.order !== undefined && option.order !== null && option.order !== '')
      .map((option: Record<string, any>) => ({ answer_id: option.answer_id, order: option.order, content: textOf(option.content) })),
  }))
}

export function reportOf(data: unknown): PersonalityReport {
  if (!isRecord(data)) return {}
  return {
    radar_info: isRecord(data.radar_info) ? data.radar_info : undefined,
    report: textOf(data.report),
    create_time: textOf(data.create_time),
  }
}

/**
 * What a submission sends: the chosen orders by question number, the first question first, one per question asked.
 * An answer recorded for a question beyond the list (a list that came back shorter) does not travel.
 */
export function answersInOrder(answerList: Record<number, unknown>, questionCount: number): unknown[] {
  return Object.keys(answerList)
    .map(Number)
    .filter((number) => Number.isInteger(number) && number >= 1 && number <= questionCount)
    .sort((a, b) => a - b)
    .map((number) => answerList[number])
}
