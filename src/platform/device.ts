// Placeholder signatures; the shell replaces these bodies.
export function getDeviceId(): string {
  return ''
}
export function getPlatform(): string {
  return 'android'
}
export function getRuntimeVersion(): string {
  return '1.0.6'
}
export function lockPortrait(): void {}
