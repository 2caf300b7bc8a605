/** Runs a fetch with an abort after `ms`; whether it settled, and if not whether the time ran out. */
export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; timedOut: boolean }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = window.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return { ok: true, value: await run(controller.signal) }
  } catch {
    return { ok: false, timedOut }
  } finally {
    window.clearTimeout(timer)
  }
}
