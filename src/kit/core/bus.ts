import type { EventBus, EventHandler } from '../types'

/** App-wide named events; a handler that throws does not keep the others from hearing the event. */
export function createEventBus(onError: (error: unknown, event: string) => void = (e, ev) => console.error(ev, e)): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => {
        set.delete(handler)
      }
    },
    emit(event, ...args) {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler(...args)
        } catch (error) {
          onError(error, event)
        }
      }
    },
  }
}
