// Kit controls registered once for every screen; the rest of the kit is
// imported by the screens that use it.
import type { App } from 'vue'
import { Calendar, List, Picker, Rate, TreeSelect, Uploader } from 'vant'
import 'vant/es/calendar/style/index'
import 'vant/es/list/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/rate/style/index'
import 'vant/es/tree-select/style/index'
import 'vant/es/uploader/style/index'
import EventCalendar from './EventCalendar.vue'

export function installKit(app: App): void {
  for (const c of [Calendar, List, Picker, Rate, TreeSelect, Uploader]) app.use(c)
  // weeks from Monday, the chosen day marked "selected-day"
  app.component('EventCalendar', EventCalendar)
}
