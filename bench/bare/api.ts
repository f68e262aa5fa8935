// The stand-in server's calls, asked the plain way: GET with the token in the query, POST with a JSON body.
export function token(): string {
  try {
    return JSON.parse(localStorage.getItem('token') ?? '""') || ''
  } catch {
    return ''
  }
}

export async function get(path: string, query: Record<string, string | number> = {}): Promise<any> {
  const params = new URLSearchParams({ ...query, token: token() } as Record<string, string>)
  const reply = await fetch(`${path}?${params}`)
  return reply.json()
}

export async function post(path: string, body: Record<string, unknown>): Promise<any> {
  const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...body, token: token() }) })
  return reply.json()
}
