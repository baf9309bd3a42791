// The kit's toast with its styles, loaded when the first message or loading
// indicator is shown (see feedback.ts).
export { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
