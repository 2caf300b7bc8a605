/** Texts of the phone-binding pages and panel. */
export const BINDING_TEXTS = {
  title: '绑定手机',
  heading: '绑定手机号',
  note: '为保护玩家权益，绑定手机才能使用创建战队和商店购物功能哦！',
  bound: '绑定成功',
  failed: '绑定失败，请稍后重试',
  noAnswer: '绑定结果未知，请检查网络后重试',
} as const

/** After "绑定成功" the flow goes back this long later. */
export const BACK_AFTER_MS = 1200
