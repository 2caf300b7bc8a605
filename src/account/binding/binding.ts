/** Texts of the phone-binding pages and panel. */
export const BINDING_TEXTS = {
  title: '绑定手机',
  heading: '绑定手机号',
  note: '为保护玩家权益，绑定手机才能使用创建战队和商店购物功能哦！',
  phonePlaceholder: '请输入手机号',
  phoneLabel: '手机号',
  confirm: '确认',
  pictureHeading: '请完成图形验证',
  picturePlaceholder: '请输入图形验证码',
  picture: '图形验证码',
  newPicture: '换一张图形验证码',
  smsHeading: '请输入短信验证码',
  sentTo: '已发送验证码至手机',
  smsCode: '短信验证码',
  wait: '秒后重新获取短信验证码',
  resend: '重新获取验证码',
  submit: '提交',
  bound: '绑定成功',
  failed: '绑定失败，请稍后重试',
  noAnswer: '绑定结果未知，请检查网络后重试',
} as const

/** After "绑定成功" the flow goes back this long later. */
export const BACK_AFTER_MS = 1200
