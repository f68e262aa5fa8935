// A small region table for the picker's region mode: provinces, the cities of each province and the areas
// of each city, in the same order. Every row carries the label shown and reported.
export interface RegionRow {
  /**
   * The text a column shows; the picker's tests look for these labels.
   */
  label: string
  value: string
}

/**
 * The nested form exists only inside this module; the exports split it into three lists by level.
 */
interface RegionProvince extends RegionRow {
  cities: (RegionRow & { areas: RegionRow[] })[]
}

/**
 * Positions, not values, link the levels, so the order of rows matters: 广东省 stands at 2 and 浙江省 at
 * 3 although its value is lower. Moving a row changes what a stored position means.
 */
const TABLE: RegionProvince[] = [
  {
    label: '北京市', value: '110000', cities: [
      { label: '北京市', value: '110100', areas: [
        { label: '东城区', value: '110101' }, { label: '西城区', value: '110102' },
        { label: '朝阳区', value: '110105' }, { label: '海淀区', value: '110108' },
      ] },
    ],
  },
  {
    label: '上海市', value: '310000', cities: [
      { label: '上海市', value: '310100', areas: [
        { label: '黄浦区', value: '310101' }, { label: '徐汇区', value: '310104' }, { label: '浦东新区', value: '310115' },
      ] },
    ],
  },
  {
    label: '广东省', value: '440000', cities: [
      { label: '广州市', value: '440100', areas: [{ label: '越秀区', value: '440104' }, { label: '天河区', value: '440106' }] },
      { label: '深圳市', value: '440300', areas: [
        { label: '福田区', value: '440304' }, { label: '南山区', value: '440305' }, { label: '宝安区', value: '440306' },
      ] },
    ],
  },
  {
    label: '浙江省', value: '330000', cities: [
      { label: '杭州市', value: '330100', areas: [{ label: '上城区', value: '330102' }, { label: '西湖区', value: '330106' }] },
      { label: '宁波市', value: '330200', areas: [{ label: '海曙区', value: '330203' }, { label: '鄞州区', value: '330212' }] },
      { label: '温州市', value: '330300', areas: [{ label: '鹿城区', value: '330302' }] },
    ],
  },
]

/**
 * Copies just the two fields, so the exported rows do not carry the nested cities or areas.
 */
const row = ({ label, value }: RegionRow): RegionRow => ({ label, value })

export const provinces: RegionRow[] = TABLE.map(row)
/**
 * Indexed by province, then city: citys[2][1] is 深圳市.
 */
export const citys: RegionRow[][] = TABLE.map((province) => province.cities.map(row))
/**
 * Indexed by province, city and area: areas[2][1][1] is 南山区. All three lists come from one table,
 * so their indexes agree.
 */
export const areas: RegionRow[][][] = TABLE.map((province) => province.cities.map((city) => city.areas.map(row)))
