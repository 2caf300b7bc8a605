/**
 * The app's events and what each carries. Subsystems that add an event
 * declare it here, so every emitter and listener agrees on its payload.
 */
declare module '../kit/types' {
  interface AppEvents {
    /** The five tab dots, in tab order, for every live tab bar. */
    setPagesTabBar: [flags: boolean[]]
  }
}

export {}
