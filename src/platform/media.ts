// Placeholder signatures; the picture services replace these bodies.
export interface ImageInfo {
  width: number
  height: number
  orientation: string
  path: string
}
export function chooseImage(_options: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<{ tempFilePaths: string[] }> {
  return Promise.reject(new Error('chooseImage:fail cancel'))
}
export function previewImage(_options: { urls: string[]; current?: string | number }): void {}
export function getImageInfo(_src: string): Promise<ImageInfo> {
  return Promise.reject(new Error('getImageInfo:fail'))
}
export function compressImage(_options: { src: string; quality: number; rotate?: number }): Promise<{ tempFilePath: string }> {
  return Promise.reject(new Error('compressImage:fail'))
}
export function readFileAsBase64(_path: string): Promise<string> {
  return Promise.reject(new Error('readFile:fail'))
}
export function canvasToTempFilePath(_canvas: HTMLCanvasElement, _options: { fileType?: 'jpg' | 'png'; quality?: number } = {}): Promise<{ tempFilePath: string }> {
  return Promise.reject(new Error('canvasToTempFilePath:fail'))
}
