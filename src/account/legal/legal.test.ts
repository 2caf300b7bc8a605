/*
 * Checks two things about the agreement and the privacy policy: where the header's arrow leads,
 * and that the operator's details come from the settings. The pages are opened in a test app, and
 * their blocks are flattened to plain text for searching.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/app'
import { headerBack } from '../../shell/components/headBack'
import type { DocBlock } from './blocks'
import type { LegalPage } from './controller'

const pages = ['/pages/agreement', '/pages/privacy']

/** Everything a document says, as one text. */
function documentText(blocks: readonly DocBlock[]): string {
  // Each kind of block keeps its words elsewhere: tables in cells, paragraphs in runs, the others
  // in `text`.
  return blocks
    .map((block) => {
      if (block.kind === 'table') return [block.head, ...block.rows].flat().join(' ')
      if (block.kind === 'paragraph') return block.runs.map((run) => (typeof run === 'string' ? run : run.text)).join('')
      return block.text
    })
    .join('\n')
}

describe('legal documents', () => {
  // An empty id counts as none, because the page only tests whether the id is truthy.
  it.each(
    pages.flatMap(
      (page) =>
        [
          [page, '?id=1', ['pages/login']],
          // Without an id the header's own rule for a sign-in flow applies: out to the stored tab.
          [page, '', ['pages/mall/mall']],
          [page, '?id=', ['pages/mall/mall']],
        ] as const,
    ),
  )('%s%s opened above a sign-in page at the bottom goes back to %j', async (page, query, after) => {
    const app = createTestApp()
    // The tab the header falls back to when the page gives it no handle.
    app.common.setLocalItem('tempUrl', 'pages/mall/mall')
    await app.kit.pages.reLaunch('/pages/login?url=pages%2Fmall%2Fmall')
    await app.kit.pages.navigateTo(page + query)
    await headerBack(app, app.top<LegalPage>().state.handle)
    expect(app.routes()).toEqual(after)
    expect(app.kit.hookErrors).toEqual([])
  })

  it.each(pages)('%s names the operator of the settings', async (page) => {
    const operator = {
      operatorName: '测试运营有限公司',
      operatorAddress: '测试省测试市一号',
      operatorOfficeAddress: '测试市二号',
      operatorEmail: 'legal@test.example',
    }
    const app = createTestApp({ settings: operator })
    await app.kit.pages.reLaunch(page)
    const text = documentText(app.top<LegalPage>().document)
    expect(text).toContain(operator.operatorName)
    // Only the privacy policy must contain all four details; the agreement is held to the name
    // alone.
    if (page === '/pages/privacy') for (const value of Object.values(operator)) expect(text).toContain(value)
  })
})
