// A server that sends the headers and the start of an envelope and never the rest: on a path that begins with
// `droppedPath` it drops the connection a moment after the headers went out (the client has them and is reading
// the body), on every other path the body stalls. The stand-in server always finishes what it starts, so this one
// plays the broken network. Call it in a describe: it listens before that block's tests and closes after them.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'

export function brokenServer(droppedPath: string): { readonly url: string } {
  let broken: Server | undefined
  let url = ''
  beforeAll(async () => {
    const server = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
      res.write('{"status":')
      if (req.url!.startsWith(droppedPath)) setTimeout(() => res.socket?.destroy(), 50)
    })
    broken = server
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    broken?.closeAllConnections()
    broken?.close()
  })
  return {
    get url() {
      return url
    },
  }
}
