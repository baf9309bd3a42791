// Fake plugin globals for the platform seams' unit tests.
export interface FakeShell {
  device?: { platform: string; version?: string }
  cordova?: ShellBridge
  FileTransfer?: new () => ShellFileTransfer
}

/** Installs (or with no argument removes) a fake shell on the jsdom window. */
export function useShell(shell: FakeShell = {}): void {
  const w = window as unknown as Record<string, unknown>
  for (const key of ['cordova', 'device', 'FileTransfer'] as const) {
    if (shell[key] === undefined) delete w[key]
    else w[key] = shell[key]
  }
}

/** Lets pending promise callbacks and short timers run. */
export function settle(): Promise<void> {
  return new Promise((r) => setTimeout(r, 20))
}
