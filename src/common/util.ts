// One module for the shared utilities; each group lives in its own file under util/.
export * from './util/storage'
export * from './util/richtext'
export * from './util/image'
export * from './util/messageList'
export * from './util/picker'
