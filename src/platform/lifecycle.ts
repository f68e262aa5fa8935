// Placeholder signatures; the page stack replaces these bodies.
export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }
export type NavigationBarButtonEvent = { index: number; text: string }

export function onLoad(_fn: (query: Record<string, string>) => void): void {}
export function onShow(_fn: () => void): void {}
export function onHide(_fn: () => void): void {}
export function onUnload(_fn: () => void): void {}
export function onReachBottom(_fn: () => void): void {}
export function onPullDownRefresh(_fn: () => void): void {}
export function onBackPress(_fn: (event: BackPressEvent) => boolean | void): void {}
export function onNavigationBarButtonTap(_fn: (event: NavigationBarButtonEvent) => void): void {}
