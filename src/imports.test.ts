import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '..')

/** The modules of the app and the stand-in, tests aside. */
function modules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return modules(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) ? [path] : []
  })
}

/** The module a relative specifier names, or null for a package or a file that is not a module (a picture, a style). */
function target(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null
  const base = resolve(dirname(from), specifier)
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.(ts|vue)$/.test(candidate)) return candidate
  }
  return null
}

/**
 * What each module imports statically, types included: a loader's dynamic
 * `import()` is how a lazy chunk is meant to point back, so it is left out.
 */
function importGraph(files: string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  const statement = /^\s*(?:import|export)\s[^'";()]*?['"]([^'"]+)['"]/gm
  for (const file of files) {
    const deps = new Set<string>()
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(statement)) {
      const found = target(file, specifier)
      if (found) deps.add(found)
    }
    graph.set(file, deps)
  }
  return graph
}

/** The groups of modules that reach each other through their imports (Tarjan's strongly connected components of two or more). */
function circles(graph: Map<string, Set<string>>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (node: string): void => {
    index.set(node, next)
    low.set(node, next++)
    stack.push(node)
    onStack.add(node)
    for (const dep of graph.get(node) ?? []) {
      if (!graph.has(dep)) continue
      if (!index.has(dep)) {
        visit(dep)
        low.set(node, Math.min(low.get(node)!, low.get(dep)!))
      } else if (onStack.has(dep)) low.set(node, Math.min(low.get(node)!, index.get(dep)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.map((file) => relative(root, file)).sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return found
}

describe('the import graph', () => {
  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
      ['d', new Set(['a'])],
    ])
    expect(circles(graph).map((group) => group.length)).toEqual([3])
  })

  it('of the app and the stand-in has no circles', () => {
    const graph = importGraph([...modules(join(root, 'src')), ...modules(join(root, 'dev-cloud'))])
    expect(graph.size).toBeGreaterThan(100)
    expect(circles(graph)).toEqual([])
  })
})
