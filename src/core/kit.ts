// Kit controls registered once for every screen; the rest of the kit is
// imported by the screens that use it. The registered ones are loaded, with
// their styles, when a screen first draws one of them by its global name, so
// the first screen carries none of them. (Screens that name a control in
// their template import it themselves.)
import { defineAsyncComponent, type App } from 'vue'

type Controls = typeof import('./kitControls')

const controls = (): Promise<Controls> => import('./kitControls')

/** Global name and the member of kitControls.ts it stands for. */
export const kitNames: Record<string, keyof Controls> = {
  VanUploader: 'Uploader',
  VanPicker: 'Picker',
  VanRate: 'Rate',
  VanTreeSelect: 'TreeSelect',
  VanList: 'List',
  VanCalendar: 'Calendar',
  // weeks from Monday, the chosen day marked "selected-day"
  EventCalendar: 'EventCalendar',
}

export function installKit(app: App): void {
  for (const [name, member] of Object.entries(kitNames)) app.component(name, defineAsyncComponent(() => controls().then((m) => m[member])))
}
