// Sending a JSON reply. Members that hold a password or its hash never leave
// the server; only the test API's log and tables send them, for the tests.
import type { ServerResponse } from 'node:http'

const SECRET_MEMBERS = new Set(['pass', 'password'])

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  const proto = value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as object)) if (!SECRET_MEMBERS.has(k)) out[k] = withoutSecrets(v)
    return out
  }
  return value
}

export function send(res: ServerResponse, status: number, body: unknown, secretsToo = false, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(secretsToo ? body : withoutSecrets(body)))
}
