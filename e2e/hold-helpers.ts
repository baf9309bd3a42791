// Replies held back, failed or replaced, for the tests of the moments
// between a request and its answer.
import type { Page } from '@playwright/test'

/** Holds every request matching `glob` until the returned release is called. */
export async function hold(page: Page, glob: string | RegExp): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(glob, async (r) => {
    await held
    await r.continue().catch(() => undefined)
  })
  return () => release()
}

export type Broken = 'abort' | 'html' | 'bare' | number | { refused: string }

/** Answers the next `times` requests matching `glob` brokenly: no connection, an HTML page, a bare `{"ret":1}`, an error status, or a refusal with its text. */
export async function breakReplies(page: Page, glob: string | RegExp, how: Broken, times = 1): Promise<void> {
  await page.route(
    glob,
    async (r) => {
      if (how === 'abort') return r.abort()
      if (how === 'html') return r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
      if (how === 'bare') return r.fulfill({ status: 200, contentType: 'application/json', body: '{"ret":1}' })
      if (typeof how === 'object') return r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ret: -1, info: how.refused }) })
      return r.fulfill({ status: how, contentType: 'text/plain', body: 'error' })
    },
    { times },
  )
}
