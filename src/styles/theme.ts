// The theme's roles for the places that hand a colour to a component or an inline style instead of a stylesheet:
// each is the CSS variable theme.css defines, so they follow the theme like everything else.
export const theme = {
  brand: 'var(--lz-brand-color)',
  danger: 'var(--lz-danger-color)',
  text: 'var(--lz-text-color)',
  text2: 'var(--lz-text-color-2)',
  text3: 'var(--lz-text-color-3)',
  text4: 'var(--lz-text-color-4)',
  muted: 'var(--lz-muted-color)',
  barLine: 'var(--lz-bar-line-color)',
  pageBackground: 'var(--lz-page-background)',
  emptyGlyph: 'var(--lz-empty-glyph-color)',
  founder: 'var(--lz-founder-color)',
  rowArrow: 'var(--lz-row-arrow-color)',
} as const
