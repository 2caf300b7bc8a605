/*
 * Sends plain requests to the question endpoints through `cloud.fetch` and checks the status and
 * JSON that come back. `ask` adds no headers, so each answered call also shows that reading needs
 * no sign-in. The expected counts and ids rest on the seed table, where a question's id is its
 * position plus one, so moving or adding rows there can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../../index'

interface Row {
  ProblemID: number
  Title: string
  CategoryID: number
  MainCategoryID: number
  Content?: string
}

const ask = async (cloud: Cloud, path: string) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path))
  return { status: response.status, body: (await response.json()) as Row[] & Row & { Message?: string } }
}

describe('stand-in: customer-service questions', () => {
  it('answers every question with its category and tab, for anyone', async () => {
    const all = (await ask(createCloud(), '/api/Problem/GetAll')).body
    expect(new Set(all.map((p) => p.MainCategoryID))).toEqual(new Set([1, 2, 3, 4, 6]))
    expect(all.filter((p) => p.CategoryID === 6)).toHaveLength(20)
    expect(all[0]).not.toHaveProperty('Content')
  })

  it('pages a category and a search as bare lists, and refuses an empty keyword', async () => {
    const cloud = createCloud()
    const category = async (page: number) => (await ask(cloud, `/api/Problem/GetListByCategory?categoryId=6&page=${page}&pagesize=20`)).body.length
    // Category 6 has exactly 20 rows, so page 2 takes `slice(20, 40)` and comes back empty instead
    // of failing.
    expect([await category(1), await category(2)]).toEqual([20, 0])
    // The spaces around the keyword check that it is trimmed. Five seeded titles contain it, those
    // of category 6 with `i` at 0, 4, 8, 12 and 16.
    const found = (await ask(cloud, `/api/Problem/Search?keyword=${encodeURIComponent(' 偏移 ')}&page=1&pagesize=20`)).body
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => p.CategoryID === 6)).toBe(true)
    expect(await ask(cloud, '/api/Problem/Search?keyword=%20&page=1&pagesize=20')).toEqual({ status: 400, body: { Message: '请输入搜索内容' } })
  })

  it('gives one question with its answer, whose links and picture name this service', async () => {
    const cloud = createCloud()
    const help = (await ask(cloud, '/api/Problem/GetAll')).body.find((p) => p.Title === '在哪里可以找到更多帮助？')!
    const { body } = await ask(cloud, `/api/Problem/GetProblem?id=${help.ProblemID}`)
    expect(body.Content).toContain('href="www.zorvane.example/help"')
    expect(body.Content).toContain('href="/pages/userCenter/setting"')
    expect(body.Content).toContain('href="mailto:')
    expect(body.Content).toContain(`src="${cloud.origins.api}/assets/problems/help-center.svg"`)
    expect((await ask(cloud, '/api/Problem/GetProblem?id=999')).status).toBe(404)
  })

  it('gives the common questions, or a category’s without the one being read', async () => {
    const cloud = createCloud()
    const common = (await ask(cloud, '/api/Problem/GetCommonList?categoryId=0&top=10&exceptId=0')).body
    expect(common.length).toBeGreaterThan(3)
    // Category 6 runs from id 7 to 26. The filter drops 7 before the cut to `top`, so three rows
    // still come back: 8, 9 and 10.
    const related = (await ask(cloud, '/api/Problem/GetCommonList?categoryId=6&top=3&exceptId=7')).body
    expect(related.map((p) => p.CategoryID)).toEqual([6, 6, 6])
    expect(related.map((p) => p.ProblemID)).not.toContain(7)
  })
})
