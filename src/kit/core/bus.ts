import type { AppEventName, ErrorReport, EventBus, EventHandler } from '../types'

/** App-wide named events; a handler that throws is reported and does not keep the others from hearing the event. */
export function createEventBus(report: ErrorReport): EventBus {
  const handlers = new Map<AppEventName, Set<(...args: unknown[]) => void>>()
  return {
    on<K extends AppEventName>(event: K, handler: EventHandler<K>) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      const fn = handler as (...args: unknown[]) => void
      set.add(fn)
      return () => {
        set.delete(fn)
      }
    },
    emit<K extends AppEventName>(event: K, ...args: Parameters<EventHandler<K>>) {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler(...args)
        } catch (error) {
          report(error, `event ${String(event)}`)
        }
      }
    },
  }
}
