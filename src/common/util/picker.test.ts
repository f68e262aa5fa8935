/*
 * Checks the columns of the date and time pickers: the days of a month, the lists each mode offers
 * and the two-digit texts in them. The order of a list matters as much as its content, because a
 * column's position is turned back into a value by counting from the first entry. The helpers are
 * imported through the shared util module, so its re-export is exercised too.
 */
import { describe, expect, it } from 'vitest'
import { forMatNum, initDays, initPicker } from '../util'

describe('initDays', () => {
  // The February rows cover the century rule: 1900 is no leap year, 2000 is. Year and month may
  // also come as text, with a leading zero.
  it.each([
    [2020, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    ['2024', '02', 29],
    [2023, 1, 31],
    [2023, 3, 31],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
    ['2023', '09', 30],
  ])('year %j month %j has %i days, from day 1 in order', (year, month, count) => {
    const days = initDays(year, month)
    expect(days).toHaveLength(count)
    expect(days[0]).toBe('01')
    expect(days[count - 1]).toBe(String(count))
  })

  // Bad input must neither throw nor leave the column short; the exact length is left open.
  it.each([['abc', 'x'], [2023, 13], [2023, 0], ['', '']])('a malformed year %j or month %j still gives a full column', (year, month) => {
    expect(initDays(year, month).length).toBeGreaterThanOrEqual(28)
  })
})

describe('initPicker', () => {
  it('offers every year from the first to the last, so a position is year minus the first year', () => {
    const { years, months, days } = initPicker('1926', '2008', 'date')
    // Both ends count: 2008 - 1926 + 1 = 83, and 1990 sits at position 64.
    expect(years).toHaveLength(83)
    expect(years![0]).toBe('1926')
    expect(years![1990 - 1926]).toBe('1990')
    expect(years!.at(-1)).toBe('2008')
    expect(months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(days![0]).toBe('01')
  })

  it.each([
    ['date', ['years', 'months', 'days']],
    ['yearMonth', ['years', 'months']],
    ['dateTime', ['years', 'months', 'days', 'hours', 'minutes']],
    ['time', ['hours', 'minutes']],
  ])('mode %s holds the lists %j', (mode, keys) => {
    // Object.keys also sees keys set to undefined, so a list outside the mode must be absent
    // altogether. Sorting makes the key order irrelevant.
    expect(Object.keys(initPicker('2000', '2010', mode)).sort()).toEqual([...keys].sort())
  })

  it('offers hours 00-23 and minutes 00-59 in ascending order', () => {
    const { hours, minutes } = initPicker('2000', '2010', 'time')
    expect(hours).toHaveLength(24)
    expect([hours![0], hours!.at(-1)]).toEqual(['00', '23'])
    expect(minutes).toHaveLength(60)
    expect([minutes![0], minutes!.at(-1)]).toEqual(['00', '59'])
  })
})

describe('forMatNum', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    ['3', '03'],
  ])('%j becomes %j', (n, text) => {
    expect(forMatNum(n)).toBe(text)
  })
})
