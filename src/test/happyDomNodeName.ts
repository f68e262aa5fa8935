// happy-dom answers nodeName from each node class's own getter and leaves Node.prototype's getter returning "".
// DOMPurify reads nodeName through Node.prototype's getter (so a crafted element cannot lie about its name),
// which under happy-dom makes every element nameless and the sanitizer useless. Browsers share one getter;
// this one does the same by handing the call on to the node's own class.
const nodeProto = window.Node.prototype
const ownGetter = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')?.get

if (ownGetter && ownGetter.call(document.createElement('p')) === '') {
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
      }
      return ownGetter.call(this)
    },
  })
}
