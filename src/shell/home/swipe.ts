// Vant's carousel and its styles, in a chunk of their own: the banners and the pop-ups come after the ad spaces' answer.
export { Swipe, SwipeItem } from 'vant'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
