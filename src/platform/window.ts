// Placeholder signatures; the shell replaces these bodies.
export function setNavigationBarTitle(_title: string): void {}
export function showTabBarRedDot(_index: number): void {}
export function hideTabBarRedDot(_index: number): void {}
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
