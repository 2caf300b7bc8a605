import type { Feature } from '../../area'
import { fail, queryNumber, queryText } from '../../helpers'
import { storedObjectAt } from '../account/storage'

/** A picture a player uploaded and registered for a post. */
export interface UserFile {
  UserFileID: number
  UserID: number
  Url: string
  Thumbnail: string
  FileSize: number
  /** The post that took it; null while no post has. */
  topicId: number | null
  deleted: boolean
}

declare module '../../area' {
  interface CommunitySlice {
    userFiles: UserFile[]
    /** Player id to the end of that player's mute, as the service writes it. */
    mutes: Map<number, string>
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Registering uploaded pictures for a post, and dropping those no post
 * took. Only pictures the player stored in object storage are taken.
 */
export const userFiles: Feature<'community', 'userFiles' | 'mutes'> = {
  seed: () => ({ userFiles: [], mutes: new Map() }),

  api(app, kit) {
    app.post('/api/User/AddUserFile', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      if (queryNumber(c, 'fileType', 0) !== 0) fail(400, '不支持的文件类型')
      const body: unknown = await c.req.json().catch(() => null)
      if (!isRecord(body) || typeof body.Url !== 'string' || typeof body.Thumbnail !== 'string') fail(400, '请求格式不正确')
      for (const address of [body.Url, body.Thumbnail]) {
        const object = storedObjectAt(world, address)
        if (!object) fail(404, '文件不存在')
        if (object.owner !== me.UserID) fail(403, '文件不属于你')
      }
      const file: UserFile = {
        UserFileID: world.ids.next('user-file', 7001),
        UserID: me.UserID,
        Url: body.Url,
        Thumbnail: body.Thumbnail,
        FileSize: Number(body.FileSize) || 0,
        topicId: null,
        deleted: false,
      }
      world.community.userFiles.push(file)
      return c.json({ UserFileID: file.UserFileID, Url: file.Url, Thumbnail: file.Thumbnail })
    })

    app.post('/api/User/DeleteUserFile', (c) => {
      const me = kit.signedIn(c)
      const ids = queryText(c, 'userFileIDs')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (ids.length === 0 || ids.some((id) => !/^\d+$/.test(id))) fail(400, 'userFileIDs must be ids separated by commas')
      const files = kit.world().community.userFiles
      const chosen = ids.map((id) => files.find((f) => f.UserFileID === Number(id) && !f.deleted))
      if (chosen.some((f) => !f || f.UserID !== me.UserID)) fail(404, '图片不存在')
      if (chosen.some((f) => f!.topicId !== null)) fail(400, '图片已被使用')
      for (const file of chosen) file!.deleted = true
      return c.json({})
    })
  },
}
