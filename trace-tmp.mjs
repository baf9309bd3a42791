/*
 * Logs in over HTTP, loads the home screen in a phone-sized Chromium page with that session, and
 * prints the long tasks of the load with what ran inside them. Trace events gather in one array,
 * which is complete only once tracing has ended.
 */
import { chromium } from '@playwright/test'
const origin = 'http://localhost:8902/'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
const r = await (await fetch(origin + 'userlogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: '13800000001', pass: '123456' }) })).json()
// Runs before the page's own scripts, so the session is already stored when the app starts.
await ctx.addInitScript(([id, tok]) => { localStorage.setItem('loginMobile', id); localStorage.setItem('token', tok); localStorage.setItem('type', '"doctor"') }, [String(r.info.id), String(r.info.token)])
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
const events = []
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
/**
 * Listening before the end is requested, so the completion event cannot be missed.
 */
const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading', transferMode: 'ReportEvents' })
await page.goto(origin + '#/home'); await page.waitForTimeout(2500)
await cdp.send('Tracing.end'); await done
const t0 = events.find((e) => e.name === 'navigationStart')?.ts ?? events[0].ts
/**
 * Trace times are in microseconds: 5000 keeps tasks over 5 ms.
 */
const main = events.filter((e) => e.name === 'RunTask' && e.dur > 5000).sort((a, b) => a.ts - b.ts)
for (const t of main) {
  // Nested events all qualify, so the printed times overlap and need not sum to the task's.
  const kids = events.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts + (e.dur || 0) <= t.ts + t.dur && e.dur > 1000 && e.name !== 'RunTask')
  const agg = {}
  // Keeps the longest, not the total: 30 ms and 20 ms under one key print 30.0.
  for (const k of kids) { const key = k.name + (k.args?.data?.url ? ' ' + k.args.data.url.split('/').pop().slice(0, 40) : '') + (k.args?.data?.functionName ? ' ' + k.args.data.functionName : ''); agg[key] = Math.max(agg[key] || 0, k.dur) }
  console.log(`@${((t.ts - t0) / 1000).toFixed(0)} task ${(t.dur / 1000).toFixed(1)}ms:`, Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 7).map(([k, v]) => `${k}=${(v / 1000).toFixed(1)}`).join(' | '))
}
await b.close()
