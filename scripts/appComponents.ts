// The app's own components that every screen may name without importing
// them, resolved the way the kit's controls are.
import type { ComponentResolver } from 'unplugin-vue-components'

const shared: Record<string, string> = {
  ScreenHeader: '@/core/ScreenHeader.vue',
  StarRate: '@/core/StarRate.vue',
}

export const appComponents: ComponentResolver = {
  type: 'component',
  resolve: (name) => (name in shared ? { name: 'default', from: shared[name] } : undefined),
}
