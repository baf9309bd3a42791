// Kit controls registered once for every screen; the rest of the kit is
// imported by the screens that use it. Each is loaded, with its styles, when
// a screen first draws it, so the first screen carries none of them.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<Component>

export const kitControls: Record<string, Loader> = {
  VanUploader: () => Promise.all([import('vant/es/uploader'), import('vant/es/uploader/style/index')]).then(([m]) => m.Uploader),
  VanPicker: () => Promise.all([import('vant/es/picker'), import('vant/es/picker/style/index')]).then(([m]) => m.Picker),
  VanRate: () => Promise.all([import('vant/es/rate'), import('vant/es/rate/style/index')]).then(([m]) => m.Rate),
  VanTreeSelect: () => Promise.all([import('vant/es/tree-select'), import('vant/es/tree-select/style/index')]).then(([m]) => m.TreeSelect),
  VanList: () => Promise.all([import('vant/es/list'), import('vant/es/list/style/index')]).then(([m]) => m.List),
  VanCalendar: () => Promise.all([import('vant/es/calendar'), import('vant/es/calendar/style/index')]).then(([m]) => m.Calendar),
  // weeks from Monday, the chosen day marked "selected-day"
  EventCalendar: () => import('./EventCalendar.vue').then((m) => m.default),
}

export function installKit(app: App): void {
  for (const [name, load] of Object.entries(kitControls)) app.component(name, defineAsyncComponent(load))
}
