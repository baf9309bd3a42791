// The two live connections (the owner's and the viewer's), each made once per run.
import { settings } from '@/core/settings'
import { store } from '@/core/storage'
import { createLiveSession, type LiveMode, type LiveSession } from '@/platform/liveMedia'

const sessions: Partial<Record<LiveMode, LiveSession>> = {}

/** The connection of the owner's page or of the viewer's page, kept until the app reloads. */
export function liveSession(mode: LiveMode): LiveSession {
  return (sessions[mode] ??= createLiveSession(mode, { url: settings.liveSignalUrl, token: () => store.get('token'), iceServers: settings.liveIceServers }))
}
