// The four text fields the field input edits: the window title, the placeholder, the longest text the line takes
// (in UTF-16 code units, as an input's maxlength counts) and the record the text goes into.

export type TextField = 'user_name' | 'signature' | 'occupation' | 'location'

export interface FieldSpec {
  title: string
  placeholder: string
  maxlength: number
  /** The text goes into `basicAccountInfo`; otherwise into `targetProfileInfo`. */
  isBasic: boolean
}

export const FIELDS: Readonly<Record<TextField, FieldSpec>> = {
  user_name: { title: '昵称', placeholder: '请输入你的昵称', maxlength: 8, isBasic: true },
  signature: { title: '个性签名', placeholder: '编写你的个性签名，让大家眼前一亮！', maxlength: 30, isBasic: true },
  occupation: { title: '职业', placeholder: '填写你的职业，让大家更了解你', maxlength: 15, isBasic: false },
  location: { title: '所在地', placeholder: '填写你的所在地，让大家更了解你', maxlength: 15, isBasic: false },
}

/** What the screen shows until it knows its field. */
export const NO_FIELD = { placeholder: '请输入', maxlength: 15 } as const

/** The field a route names; a kind outside the four (a crafted route) is none, and "保存" then writes nothing. */
export function fieldOf(type: unknown): (FieldSpec & { type: TextField }) | undefined {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(FIELDS, type)) return undefined
  return { ...FIELDS[type as TextField], type: type as TextField }
}
