/**
 * The app's named events and the arguments each carries. The kit declares
 * none; the app adds its own by augmenting this interface, so that a
 * listener and an emitter that disagree about a payload fail the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}
export type AppEventName = keyof AppEvents
export type EventHandler<K extends AppEventName = AppEventName> = (...args: AppEvents[K] extends unknown[] ? AppEvents[K] : never) => void

/** App-wide named events. */
export interface EventBus {
  /** Subscribes; call the returned function to unsubscribe. */
  on<K extends AppEventName>(event: K, handler: EventHandler<K>): () => void
  emit<K extends AppEventName>(event: K, ...args: Parameters<EventHandler<K>>): void
}
