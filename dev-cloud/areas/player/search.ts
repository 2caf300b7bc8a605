/*
 * Serves one GET route that looks for a keyword, ignoring case, in the names of the world's
 * players and teams. The query values are checked before the world is read. The kind then decides
 * which of the two lists is filtered, and the same page window is cut from each before its rows
 * are shaped.
 */
import type { Feature } from '../../area'
import { fail, queryNumber, queryText } from '../../helpers'
import { teamLogo } from '../team/teams'
import { originOf } from './draw'
import { avatarUrl } from './roster'

/**
 * The search of players and teams by part of a name (a team also by its
 * id). Kind 1 pages the players, kind 2 the teams; kind 0 answers a page of
 * each, players first.
 */
export const search: Feature<'player'> = {
  api(app, kit) {
    app.get('/api/Common/Search', (c) => {
      const keyword = queryText(c, 'keyword')
      if (keyword.trim() === '') fail(400, '请输入搜索内容')
      const type = queryNumber(c, 'type', 0)
      const page = queryNumber(c, 'page', 1)
      const size = queryNumber(c, 'pagesize', 20)
      if (![0, 1, 2].includes(type)) fail(400, 'type must be 0, 1 or 2')
      if (!Number.isInteger(page) || page < 1) fail(400, 'page must be a whole number from 1')
      if (!Number.isInteger(size) || size < 1 || size > 50) fail(400, 'pagesize must be a whole number from 1 to 50')
      const world = kit.world()
      const origin = originOf(c.req.url)
      const wanted = keyword.toLowerCase()
      const players = type === 2 ? [] : world.players.filter((p) => p.UserName.toLowerCase().includes(wanted))
      // An id must equal the whole keyword: `12` finds team 12, but team 120 only if its name
      // contains `12`.
      const teams = type === 1 ? [] : world.team.teams.filter((t) => t.TeamName.toLowerCase().includes(wanted) || String(t.TeamID) === keyword)
      // Page 2 of size 20 takes rows 20 to 39 of each list, so kind 0 can answer up to 40 rows;
      // past the end the slice is empty.
      const slice = <T>(rows: T[]) => rows.slice((page - 1) * size, page * size)
      const List = [
        ...slice(players).map((p) => ({
          Type: 1,
          ID: p.UserID,
          Name: p.UserName,
          HeadimgURL: avatarUrl(origin, p),
          Sex: p.Sex,
          Region: p.CityName,
          LvRatio: world.player.profiles.get(p.UserID)?.LvRatio ?? 0,
        })),
        ...slice(teams).map((t) => ({ Type: 2, ID: t.TeamID, Name: t.TeamName, HeadimgURL: teamLogo(origin, t), Lv: t.Lv, Rank: t.Rank })),
      ]
      // The count is taken before paging and adds both kinds.
      return c.json({ List, RecordCount: players.length + teams.length })
    })
  },
}
