/**
 * The app's whole icon vocabulary: each glyph's private-use code point and the open-licensed
 * bootstrap-icons drawing that stands for it. The build script and the font test both read this table.
 */
export interface IconGlyph {
  /**
   * Sits in the private-use range U+E000 to U+F8FF, where Unicode assigns no characters, so the
   * glyphs clash with no real text. The font test holds its own copy of these values.
   */
  codePoint: number
  /**
   * The font test checks that a glyph has an outline, not which drawing it is, so a change here
   * has to be looked at on screen.
   */
  icon: string
  /**
   * What the glyph tells the user, which can differ from what it pictures: "people" marks an empty
   * list.
   */
  meaning: string
}

/**
 * Ordered by ascending code point, and the test compares that order too. A new row needs the same
 * code point in the test's list and rebuilt files in src/static/iconfont, since the test parses
 * those files.
 */
export const ICON_GLYPHS: readonly IconGlyph[] = [
  { codePoint: 0xe604, icon: 'clipboard-check', meaning: 'social-style test' },
  { codePoint: 0xe606, icon: 'box-arrow-right', meaning: 'log out' },
  { codePoint: 0xe60d, icon: 'inbox', meaning: 'nothing here yet' },
  { codePoint: 0xe60f, icon: 'chevron-left', meaning: 'back' },
  { codePoint: 0xe610, icon: 'hand-thumbs-up', meaning: 'likes received' },
  { codePoint: 0xe611, icon: 'patch-check', meaning: 'real-name verified' },
  { codePoint: 0xe617, icon: 'x-circle-fill', meaning: 'delete picture' },
  { codePoint: 0xe620, icon: 'shop', meaning: 'shop' },
  { codePoint: 0xe625, icon: 'check-circle-fill', meaning: 'success' },
  { codePoint: 0xe62b, icon: 'question-circle', meaning: 'help and feedback' },
  { codePoint: 0xe633, icon: 'pencil-square', meaning: 'answer' },
  { codePoint: 0xe635, icon: 'people', meaning: 'empty list' },
  { codePoint: 0xe63b, icon: 'check-lg', meaning: 'tick' },
  { codePoint: 0xe641, icon: 'plus-lg', meaning: 'plus' },
  { codePoint: 0xe655, icon: 'chevron-right', meaning: 'right arrow' },
  { codePoint: 0xe665, icon: 'chat-dots', meaning: 'comment' },
  { codePoint: 0xe673, icon: 'award', meaning: 'founding user' },
  { codePoint: 0xe67a, icon: 'gem', meaning: 'contribution' },
  { codePoint: 0xe68c, icon: 'person-plus', meaning: 'invite to answer' },
  { codePoint: 0xe696, icon: 'ticket-perforated', meaning: 'invitation code' },
  { codePoint: 0xe698, icon: 'hand-thumbs-up-fill', meaning: 'like' },
  { codePoint: 0xe6ba, icon: 'person-vcard', meaning: 'my profile' },
  { codePoint: 0xe706, icon: 'headset', meaning: 'customer service' },
  { codePoint: 0xe73b, icon: 'wechat', meaning: 'WeChat' },
  { codePoint: 0xe7f1, icon: 'image', meaning: 'insert picture' },
  { codePoint: 0xe99b, icon: 'house', meaning: 'my home page' },
]
