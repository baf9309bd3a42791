// npm run bench: Lighthouse (mobile, simulated throttling) against the built
// app as the stand-in serves it, in Debian's Chromium. Three runs per screen,
// each in a fresh browser profile, median figures printed. Not a test.
//
//   npm run bench                 build, then measure
//   npm run bench -- --no-build   measure the existing dist/
//   BENCH_RUNS=5 npm run bench    more runs per screen
//   BENCH_JSON=out.json           also writes every Lighthouse report
//   BENCH_ONLY=home,myLiveRoom    only the screens whose address holds one of these
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const DOCTOR = { id: '13800000001', pass: '123456' }
const CLINIC = { id: '13800000002', pass: '123456' }
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const CHROME_FLAGS = [
  '--headless=new',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-client-side-phishing-detection',
  '--metrics-recording-only',
  '--mute-audio',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
  // Chromium refuses to run its sandbox as root (CI runs as root)
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

async function waitFor(url, ms) {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Starts Chromium with remote debugging on the given profile; resolves to its port. */
function launchChromium(executable, profile) {
  return new Promise((ok, fail) => {
    // its own process group: the launcher script and all of Chromium's processes stop together
    const proc = spawn(executable, [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    })
    let err = ''
    const timer = setTimeout(() => fail(new Error('Chromium did not start:\n' + err)), 30_000)
    proc.stderr.on('data', (d) => {
      err += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) {
        clearTimeout(timer)
        ok({ port: Number(m[1]), proc })
      }
    })
    proc.once('exit', (code) => fail(new Error(`Chromium exited (${code}):\n${err}`)))
  })
}

function stop(proc) {
  return new Promise((ok) => {
    if (proc.exitCode !== null || proc.signalCode !== null) return ok()
    proc.once('exit', () => setTimeout(ok, 300))
    try {
      process.kill(-proc.pid, 'SIGTERM')
    } catch {
      ok()
    }
  })
}

/** Stores the sign-in keys in the profile, as a finished sign-in would, without loading the app. */
async function seedSignIn(executable, profile, origin, keys) {
  const context = await chromium.launchPersistentContext(profile, { executablePath: executable, headless: true })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    // a page of the origin that is not the app, so nothing of the app is cached
    await page.goto(origin + 'ping')
    await page.evaluate((k) => {
      for (const [name, value] of Object.entries(k)) localStorage.setItem(name, value)
    }, keys)
  } finally {
    await context.close()
  }
}

async function measure(executable, url, seed) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  try {
    if (seed) await seedSignIn(executable, profile, seed.origin, seed.keys)
    const { port, proc } = await launchChromium(executable, profile)
    try {
      const result = await lighthouse(
        url,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          // the profile is fresh, so the cache is cold; resetting would drop the sign-in
          disableStorageReset: true,
        },
      )
      if (!result) throw new Error('Lighthouse returned no result')
      return result.lhr
    } finally {
      await stop(proc)
    }
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

function figures(lhr) {
  const a = lhr.audits
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  }
}

function failing(lhr) {
  const out = []
  for (const id of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id]
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) out.push(`${id}: ${ref.id}`)
    }
  }
  return out
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  const executable = process.env.CHROMIUM_PATH ?? findChromium()
  const port = await freePort()
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  const origin = `http://127.0.0.1:${port}/`
  const results = {}
  try {
    await waitFor(origin + 'ping', 30_000)
    const signIn = async (who, type) => {
      const reply = await (
        await fetch(origin + 'userlogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(who) })
      ).json()
      if (String(reply.ret) !== '1') throw new Error(`demo ${type} could not sign in: ` + JSON.stringify(reply))
      return { origin, keys: { loginMobile: String(reply.info.id), token: String(reply.info.token), type: JSON.stringify(type) } }
    }
    const doctor = await signIn(DOCTOR, 'doctor')
    const clinic = await signIn(CLINIC, 'clinic')

    // the first screen, and screens opened by their address whose content comes after their first paint
    const screens = [
      { name: '#/login1', url: origin + '#/login1' },
      { name: '#/home (doctor)', url: origin + '#/home', seed: doctor },
      { name: '#/myLiveRoom (doctor)', url: origin + '#/myLiveRoom', seed: doctor },
      { name: '#/homeDetail?id=100 (doctor)', url: origin + '#/homeDetail?id=100', seed: doctor },
      { name: '#/medical_details?id=1206 (clinic)', url: origin + '#/medical_details?id=1206&status=1&pid=1006', seed: clinic },
      { name: '#/groupbuy (doctor)', url: origin + '#/groupbuy', seed: doctor },
    ].filter((s) => !ONLY.length || ONLY.some((o) => s.url.includes(o)))
    for (const s of screens) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        const lhr = await measure(executable, s.url, s.seed)
        runs.push(lhr)
        const f = figures(lhr)
        console.error(`${s.name} run ${i + 1}: performance ${f.performance}, LCP ${Math.round(f.lcp)} ms`)
      }
      results[s.name] = runs
    }
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }

  console.log(`\nMedian of ${RUNS} runs (Lighthouse ${results[Object.keys(results)[0]][0].lighthouseVersion}, mobile, simulated throttling)\n`)
  const rows = [['screen', 'perf', 'a11y', 'best', 'FCP', 'LCP', 'TBT', 'CLS']]
  for (const [name, runs] of Object.entries(results)) {
    const fs = runs.map(figures)
    const m = (k) => median(fs.map((f) => f[k]))
    rows.push([
      name,
      String(m('performance')),
      String(m('accessibility')),
      String(m('bestPractices')),
      `${(m('fcp') / 1000).toFixed(1)} s`,
      `${(m('lcp') / 1000).toFixed(1)} s`,
      `${Math.round(m('tbt'))} ms`,
      m('cls').toFixed(3),
    ])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
  for (const [name, runs] of Object.entries(results)) {
    const f = failing(runs[0])
    if (f.length) console.log(`\n${name} failing audits: ${f.join(', ')}`)
  }
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(results))
}

await main()
