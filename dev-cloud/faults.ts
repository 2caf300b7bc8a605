import type { MiddlewareHandler } from 'hono'

/** What a route is made to do instead of its own work. */
export type Fault =
  /** Answer this status, with `{ Message }` as the body when a message is given. */
  | { status: number; message?: string }
  /** Answer a body that is not JSON. */
  | { text: string; status?: number }
  /** Give no answer at all: the connection drops. */
  | { noAnswer: true }

interface Armed {
  fault: Fault
  remaining: number
}

/** Thrown in process where a served stand-in would drop the connection. */
export class DroppedConnection extends Error {
  constructor(path: string) {
    super(`stand-in dropped the connection for ${path}`)
  }
}

/** Faults armed on paths; each fires a given number of times (for ever when no count is given). */
export class Faults {
  private readonly armed = new Map<string, Armed>()

  set(path: string, fault: Fault, times = Number.POSITIVE_INFINITY): void {
    this.armed.set(path.toLowerCase(), { fault, remaining: times })
  }

  clear(path?: string): void {
    if (path) this.armed.delete(path.toLowerCase())
    else this.armed.clear()
  }

  take(path: string): Fault | null {
    const key = path.toLowerCase()
    const armed = this.armed.get(key)
    if (!armed) return null
    if (--armed.remaining <= 0) this.armed.delete(key)
    return armed.fault
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS') return next()
      const path = new URL(c.req.url).pathname
      const fault = this.take(path)
      if (!fault) return next()
      if ('noAnswer' in fault) {
        const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
        if (socket) {
          socket.destroy()
          return c.body(null, 500)
        }
        throw new DroppedConnection(path)
      }
      if ('text' in fault) return c.text(fault.text, (fault.status ?? 200) as 200)
      return fault.message === undefined ? c.body(null, fault.status as 500) : c.json({ Message: fault.message }, fault.status as 400)
    }
  }
}
