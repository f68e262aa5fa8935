/** A row of the country-code picker: what it shows, and the calling code sent to the server. */
export interface CountryRow {
  /**
   * Different on every row, which the calling codes are not: 美国（+1） and 加拿大（+1） both carry "1",
   * and only this text tells them apart.
   */
  label: string
  /**
   * Digits without the plus sign. "86" matters beyond the server: loginInputError compares the
   * chosen code with exactly that string to pick its Chinese mobile pattern, and takes any run of
   * digits for every other code.
   */
  value: string
}

/**
 * 32 rows but 31 different codes, so looking a row up by value alone finds 美国 for "1" and never
 * 加拿大. 中国 has to stay first, and a row added here changes the length the tests expect.
 */
export const pickerSingleArray: readonly CountryRow[] = [
  { label: '中国（+86）', value: '86' },
  { label: '美国（+1）', value: '1' },
  { label: '英国（+44）', value: '44' },
  { label: '中国台湾（+886）', value: '886' },
  { label: '香港特别行政区（+852）', value: '852' },
  { label: '澳门特别行政区（+853）', value: '853' },
  { label: '巴西（+55）', value: '55' },
  { label: '意大利（+39）', value: '39' },
  { label: '加拿大（+1）', value: '1' },
  { label: '澳大利亚（+61）', value: '61' },
  { label: '墨西哥（+52）', value: '52' },
  { label: '马来西亚（+60）', value: '60' },
  { label: '泰国（+66）', value: '66' },
  { label: '西班牙（+34）', value: '34' },
  { label: '菲律宾（+63）', value: '63' },
  { label: '新加坡（+65）', value: '65' },
  { label: '韩国（82）', value: '82' },
  { label: '德国（+49）', value: '49' },
  { label: '法国（+33）', value: '33' },
  { label: '日本（+81）', value: '81' },
  { label: '印度尼西亚（+62）', value: '62' },
  { label: '阿拉伯联合酋长国（+971）', value: '971' },
  { label: '土耳其（+90）', value: '90' },
  { label: '智利（+56）', value: '56' },
  { label: '荷兰（+31）', value: '31' },
  { label: '新西兰（+64）', value: '64' },
  { label: '瑞士（+41）', value: '41' },
  { label: '瑞典（+46）', value: '46' },
  { label: '比利时（+32）', value: '32' },
  { label: '爱尔兰（+353）', value: '353' },
  { label: '丹麦（+45）', value: '45' },
  { label: '葡萄牙（+351）', value: '351' },
]
