// The fixed choices of a profile's gender, height and weight, in the order the picker offers them. The client's
// picker and the stand-in server's check read this one list, so a row the picker offers is a value the save takes.
// Imports nothing: server/ reads it too.

/** "小于<low>", then one row per step of 5 while below `high`, then "大于<high>". */
function ranges(low: number, high: number, unit: string): string[] {
  const rows = [`小于${low}${unit}`]
  for (let n = low; n < high; n += 5) rows.push(`${n}~${n + 5}${unit}`)
  rows.push(`大于${high}${unit}`)
  return rows
}

export const GENDER_OPTIONS: readonly string[] = ['男', '女']
export const HEIGHT_OPTIONS: readonly string[] = ranges(145, 190, 'cm')
export const WEIGHT_OPTIONS: readonly string[] = ranges(45, 100, 'kg')
