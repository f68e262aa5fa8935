// The font tools ship without type declarations; these cover the few calls the icon-font build and its test make.
declare module 'svg2ttf' {
  function svg2ttf(svgFont: string, options?: { ts?: number; version?: string; description?: string; url?: string }): { buffer: Uint8Array }
  export default svg2ttf
}

declare module 'ttf2woff' {
  function ttf2woff(ttf: Uint8Array, options?: { metadata?: string }): Uint8Array
  export default ttf2woff
}

declare module 'opentype.js' {
  export interface Glyph {
    name: string | null
    unicode?: number
    unicodes: number[]
    advanceWidth?: number
    path: { commands: unknown[] }
    getPath(x?: number, y?: number, fontSize?: number): { commands: unknown[] }
  }
  export interface Font {
    names: Record<string, Record<string, string>>
    unitsPerEm: number
    glyphs: { length: number; get(index: number): Glyph }
    charToGlyph(char: string): Glyph
    hasChar(char: string): boolean
  }
  export function parse(buffer: ArrayBuffer): Font
}
