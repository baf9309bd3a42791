// In-memory tables seeded from the JSON fixtures.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { dateFromToday } from './rows.ts'

export type Row = Record<string, unknown>

// the seeding's own date rule, for the tests that seed rows about coming days
export { dateFromToday }

// "$date+N" in a fixture or seed text stands for the date N days from today
// ("$date" alone: today), also inside JSON text, so that demo data about the
// coming days stays in the coming days.
const DATE_MARK = /\$date([+-]\d+)?/g
// "$key" alone stands for a random key made at each seeding, so that no key
// of the demo data is written in its files.
const KEY_MARK = '$key'

/** A key nobody can guess: 32 hex digits. */
export const randomKey = (): string => randomBytes(16).toString('hex')

function withDates(row: Row): Row {
  const out: Row = { ...row }
  for (const [k, v] of Object.entries(out)) {
    if (v === KEY_MARK) out[k] = randomKey()
    else if (typeof v === 'string' && v.includes('$date')) out[k] = v.replace(DATE_MARK, (_m, n?: string) => dateFromToday(Number(n ?? 0)))
  }
  return out
}

/** A sign-in lasts this long unless the server is started with another life. */
export const TOKEN_LIFE_MS = 7 * 24 * 3600_000
/** Sign-ins a user holds at once; a further one ends the oldest. */
const TOKENS_PER_USER = 20

export class Db {
  tables = new Map<string, Row[]>()
  tokens = new Map<string, { userId: string; expires: number }>()
  tokenLifeMs = TOKEN_LIFE_MS
  private seq = 100000

  constructor(private fixturesDir: string) {}

  reset(): void {
    this.tables.clear()
    this.tokens.clear()
    const files = readdirSync(this.fixturesDir).filter((f) => f.endsWith('.json')).sort()
    for (const f of files) {
      const data = JSON.parse(readFileSync(join(this.fixturesDir, f), 'utf8')) as Record<string, Row[]>
      for (const [name, rows] of Object.entries(data)) {
        if (!Array.isArray(rows)) continue
        this.table(name).push(...rows.map((r) => withDates(r)))
      }
    }
  }

  table(name: string): Row[] {
    let t = this.tables.get(name)
    if (!t) {
      t = []
      this.tables.set(name, t)
    }
    return t
  }

  seed(data: Record<string, Row[]>): void {
    for (const [name, rows] of Object.entries(data)) this.tables.set(name, rows.map((r) => withDates(r)))
  }

  nextId(name: string): number {
    const ids = this.table(name)
      .map((r) => Number(r.id))
      .filter((n) => Number.isFinite(n))
    const max = ids.length ? Math.max(...ids) : 0
    this.seq = Math.max(this.seq, max) + 1
    return max < 100000 ? max + 1 : this.seq
  }

  insert(name: string, row: Row): Row {
    const r = { ...row }
    if (r.id === undefined || r.id === null || r.id === '') r.id = this.nextId(name)
    this.table(name).push(r)
    return r
  }

  find(name: string, pred: (r: Row) => boolean): Row | undefined {
    return this.table(name).find(pred)
  }

  byId(name: string, id: unknown): Row | undefined {
    return this.find(name, (r) => String(r.id) === String(id))
  }

  issueToken(userId: string, now = Date.now()): string {
    const token = randomBytes(16).toString('hex')
    // expired ones go, and a user's oldest beyond the limit (the map keeps issue order)
    let held = 0
    for (const [t, s] of [...this.tokens].reverse()) {
      if (s.expires <= now || (s.userId === userId && ++held >= TOKENS_PER_USER)) this.tokens.delete(t)
    }
    this.tokens.set(token, { userId, expires: now + this.tokenLifeMs })
    return token
  }

  /** The signed-in user of a token, or null when it is unknown or has expired. */
  userOf(token: string | undefined, now = Date.now()): string | null {
    if (!token) return null
    const s = this.tokens.get(token)
    if (!s) return null
    if (s.expires <= now) {
      this.tokens.delete(token)
      return null
    }
    return s.userId
  }
}
