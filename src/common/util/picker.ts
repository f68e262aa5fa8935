// Column lists of the date picker. Every value is text; months, days, hours and minutes carry a leading zero,
// so a date read back from the columns joins into "1990-01-05".

export type PickerMode = 'date' | 'yearMonth' | 'dateTime' | 'time' | 'region'

export interface PickerColumns {
  years?: string[]
  months?: string[]
  days?: string[]
  hours?: string[]
  minutes?: string[]
}

/** Two digits for a number below 10 ("7" becomes "07"); any other number as plain text. */
export function forMatNum(num: number | string): string {
  const value = Number(num)
  return value >= 0 && value < 10 ? '0' + value : String(num)
}

function range(from: number, to: number): string[] {
  const list: string[] = []
  for (let n = from; n <= to; n++) list.push(forMatNum(n))
  return list
}

function yearNumber(value: unknown, fallback: number): number {
  const year = parseInt(String(value), 10)
  return Number.isFinite(year) ? year : fallback
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/**
 * The days of `month` (1-12) of `year`, from "01" on. Both may be numbers or texts such as "02".
 * A month that is not one of the twelve offers 31 days, so a malformed stored date still gets a full column.
 */
export function initDays(year: number | string, month: number | string): string[] {
  const y = parseInt(String(year), 10)
  const m = parseInt(String(month), 10)
  let count = 31
  if (m === 2) count = Number.isFinite(y) && isLeapYear(y) ? 29 : 28
  else if (m === 4 || m === 6 || m === 9 || m === 11) count = 30
  return range(1, count)
}

/**
 * The lists a picker mode's columns need. The year column runs from `startYear` to `endYear`, so a year's
 * position is year − startYear; the day list is January's until the picker knows its month.
 */
export function initPicker(startYear: string | number, endYear: string | number, mode: PickerMode | string = 'date'): PickerColumns {
  const thisYear = new Date().getFullYear()
  const first = yearNumber(startYear, 1970)
  const last = yearNumber(endYear, thisYear)
  const years = range(Math.min(first, last), Math.max(first, last)).map(String)
  const months = range(1, 12)
  const days = initDays(first, 1)
  const hours = range(0, 23)
  const minutes = range(0, 59)
  switch (mode) {
    case 'yearMonth':
      return { years, months }
    case 'dateTime':
      return { years, months, days, hours, minutes }
    case 'time':
      return { hours, minutes }
    default:
      return { years, months, days }
  }
}
