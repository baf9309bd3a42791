// The kit controls registered for every screen, with their styles (see kit.ts).
export { Calendar, List, Picker, Rate, TreeSelect, Uploader } from 'vant'
import 'vant/es/calendar/style/index'
import 'vant/es/list/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/rate/style/index'
import 'vant/es/tree-select/style/index'
import 'vant/es/uploader/style/index'
export { default as EventCalendar } from './EventCalendar.vue'
