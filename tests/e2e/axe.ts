import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app is given rather than chooses, left to their givers: the tab
 * bar's text ("#585465" on "#131924"), the empty-list notice's ("#7c7b80") and
 * the consent dialog's.
 */
export const PRESCRIBED_COLOURS = ['.tab-bar__item', '.no-more__text', '.consent']

export interface AxeFinding {
  rule: string
  impact: string
  targets: string[]
}

/**
 * What axe-core 4 finds critical or serious on the page as it stands, the
 * prescribed colours aside. The page's context must bypass the page's
 * security policy (`bypassCSP`), which would refuse the script put in.
 */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource)
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{
            violations: {
              id: string
              impact: string
              nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }[]
            }[]
          }>
        }
      }
    ).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      // A framed page is not the app's: the in-app web page shows other sites.
      iframes: false,
    })
    // A contrast finding names its colours, so that the report says what to change.
    const colours = (node: (typeof result.violations)[number]['nodes'][number]) => {
      const data = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data
      return data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : ''
    }
    return result.violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ') + colours(n)) }))
  })
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => (f.rule === 'color-contrast' ? { ...f, targets: f.targets.filter((t) => !PRESCRIBED_COLOURS.some((p) => t.includes(p))) } : f))
    .filter((f) => f.targets.length > 0)
}
