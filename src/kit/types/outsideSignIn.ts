/** Sign-in through outside services. */
export interface OutsideSignIn {
  /** Whether WeChat is installed on the device. */
  wechatInstalled(): boolean
  /** WeChat's sign-in in the app: its open id and access token. */
  wechat(): Promise<{ ok: true; openid: string; accessToken: string } | { ok: false }>
  /** Sign in with Apple, then the signed-in user's information: the user id and the name record. */
  apple(): Promise<{ ok: true; userId: string; fullName: Record<string, unknown> } | { ok: false }>
  /** The WeChat user's own information after a WeChat sign-in; `avatarUrl` is empty when WeChat gives none. */
  wechatUserInfo(): Promise<{ ok: true; avatarUrl: string } | { ok: false }>
}
