// Vant's toast and its styles, in a chunk of their own: the first toast loads them.
export { closeToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
