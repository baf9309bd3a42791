// The kit's dialog with its styles, loaded by the confirm box (see confirm.ts).
export { showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
