// The subsystem's screens, loaded with its first screen (see buildRoutes).
export const screens = import.meta.glob('./screens/*.vue')
