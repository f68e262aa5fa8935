// The platform's ready-made components, placed by kind.
export { default as StatusBar } from './StatusBar.vue'
export { default as PopupPanel } from './PopupPanel.vue'
export { default as SelectorPicker } from './SelectorPicker.vue'
export type { SelectorResult } from './SelectorPicker.vue'
export { default as CardCarousel } from './CardCarousel.vue'
export type { CarouselChange } from './CardCarousel.vue'
