// Placeholder signatures; the shell replaces these bodies with Vant.
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'error' | 'loading'
  duration?: number
}

export function showModal(_options: ModalOptions): Promise<ModalResult> {
  return Promise.resolve({ confirm: true, cancel: false })
}
export function showActionSheet(_options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null> {
  return Promise.resolve(null)
}
export function showToast(_options: ToastOptions): void {}
export function hideToast(): void {}
export function showLoading(_options: { title?: string; mask?: boolean } = {}): void {}
export function hideLoading(): void {}
