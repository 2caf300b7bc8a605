import type { Feature } from '../../area'

/** The asset server's default avatar: a grey figure on a light ground, drawn here. */
const DEFAULT_AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 132 132"><rect width="132" height="132" fill="#dfe3ea"/>' +
  '<circle cx="66" cy="52" r="24" fill="#a9b1c0"/><path d="M22 132c4-30 22-44 44-44s40 14 44 44z" fill="#a9b1c0"/></svg>'

/** Pictures the asset server keeps for everyone (its address is the app's `assetUrl`). */
export const defaultAvatar: Feature<'shell'> = {
  api(app) {
    app.get('/assets/images/default/headimg/132/default_headimg.jpg', (c) => c.body(DEFAULT_AVATAR, 200, { 'Content-Type': 'image/svg+xml' }))
  },
}
