// Screens import from here. Modules loaded at launch (App.ts, the launch store modules, the request pipeline)
// import from the files themselves instead: through this file they would pull the picture services into the
// entry chunk, which the home tab does not use.
export * from './navigation'
export * from './lifecycle'
export { startWithPage } from './pageStart'
export * from './window'
export { useBackKeyClose, usePageOverlayLayer } from './overlayLayer'
export * from './ui'
export * from './storage'
export * from './app'
export * from './device'
export * from './media'
export * from './radar'
export * from './services'
export { getProvider } from './provider'
export { requestPayment, PAYMENT_CANCELLED } from './payment'
export * from './cropper'
export { share, SHARE_PICTURE } from './share'
