// What the profile editor shows and offers, as plain functions: the option rows of its selector picker, the text of
// the interests row and the date picker's position for a stored birth date.
import { GENDER_OPTIONS, HEIGHT_OPTIONS, WEIGHT_OPTIONS } from '@/common/profileOptions'
import { forMatNum, initDays } from '@/common/util'
import type { OptionRow, PersonalCenterState } from '@/store/personalCenter'

export type ProfilePickerType = 'gender' | 'height' | 'weight'
export type RelationPickerType = 'relation_status' | 'self_recognition' | 'looking'
export type PickerType = ProfilePickerType | RelationPickerType

const sameLabel = (values: readonly string[]): OptionRow[] => values.map((value) => ({ label: value, value }))

const PROFILE_OPTIONS: Record<ProfilePickerType, OptionRow[]> = {
  gender: sameLabel(GENDER_OPTIONS),
  height: sameLabel(HEIGHT_OPTIONS),
  weight: sameLabel(WEIGHT_OPTIONS),
}

/** The module's option list each relation field picks from. */
const RELATION_LISTS: Record<RelationPickerType, 'relation_status' | 'self_recognition' | 'expect'> = {
  relation_status: 'relation_status',
  self_recognition: 'self_recognition',
  looking: 'expect',
}

export function isProfilePicker(type: PickerType): type is ProfilePickerType {
  return type in PROFILE_OPTIONS
}

/** The rows the selector picker shows for `type`; a relation field's as the module holds them now. */
export function pickerOptions(type: PickerType, lists: Pick<PersonalCenterState, 'relation_status' | 'self_recognition' | 'expect'>): OptionRow[] {
  if (isProfilePicker(type)) return PROFILE_OPTIONS[type]
  return lists[RELATION_LISTS[type]] ?? []
}

/** The interests row: a list joined by ",", a text as it is, nothing otherwise. */
export function interestText(interest: unknown): string {
  if (typeof interest === 'string') return interest
  if (Array.isArray(interest)) return interest.filter((name) => typeof name === 'string').join(',')
  return ''
}

/** A field's value as a row shows it; "" when it has none the row could show. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

// Read once with the code, so the year range stays put while the editor is open across midnight on 31 December.
const CURRENT_YEAR = new Date().getFullYear()
export const START_YEAR = CURRENT_YEAR - 100
export const END_YEAR = CURRENT_YEAR - 18
/** The range's last year, month 1, day 1: where the picker stands before the profile has arrived. */
export const FIRST_DEFAULT_VAL = [END_YEAR - START_YEAR, 0, 0]

export interface DatePosition {
  /** [year index, month index, day index] */
  defaultVal: number[]
  /** [year, month, day], the month and day with a leading zero: the picker takes its day column from it. */
  defaultDate: string[]
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high)

/**
 * Where the date picker opens for a stored birth date "Y-M-D". A date outside the offered years, or a month or day
 * past its end, opens at the nearest date the columns hold; a date that is not three whole numbers opens at the
 * first day of the first year. Either way every column stands on a row it has.
 */
export function birthPosition(birth: unknown, startYear = START_YEAR, endYear = END_YEAR): DatePosition {
  const parts = typeof birth === 'string' ? birth.split('-').map((part) => part.trim()) : []
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) {
    return { defaultVal: [0, 0, 0], defaultDate: [String(startYear), '01', '01'] }
  }
  const year = clamp(Number(parts[0]), startYear, endYear)
  const month = clamp(Number(parts[1]), 1, 12)
  const day = clamp(Number(parts[2]), 1, initDays(year, month).length)
  return { defaultVal: [year - startYear, month - 1, day - 1], defaultDate: [String(year), forMatNum(month), forMatNum(day)] }
}
