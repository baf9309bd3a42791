import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module helper
import { findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8790)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 375, height: 667 },
    hasTouch: false,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() as string,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
        // the live screens: a fake camera and microphone, granted without a prompt, and
        // peer addresses as they are, not hidden behind names that need multicast lookups
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-features=WebRtcHideLocalIpsWithMdns'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    // the test API is on only for the tests
    env: { PORT: String(port), STANDIN_TEST_API: '1' },
    url: `http://127.0.0.1:${port}/ping`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
