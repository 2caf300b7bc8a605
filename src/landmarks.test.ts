/*
 * Reads the source text of each `.vue` file under `src`, nested folders included, and requires the
 * page frame alone to contain an opening main tag.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** Every view file of the app. */
function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? views(path) : path.endsWith('.vue') ? [path] : []
  })
}

describe('landmarks', () => {
  it('only the page frame draws the main landmark, so that each page has exactly one', () => {
    const root = join(import.meta.dirname, '..')
    // The match is textual, so a tag inside a comment counts too.
    const drawing = views(join(root, 'src'))
      .filter((path) => /<main[\s>]/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path))
    expect(drawing).toEqual(['src/kit/web/PageFrame.vue'])
  })
})
