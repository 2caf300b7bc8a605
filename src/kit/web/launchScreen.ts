/** How long the launch screen takes to fade out. */
export const LAUNCH_FADE_MS = 200

/**
 * Closes the launch screen the page was drawn with: it fades out, taking no
 * taps while it does, and is then removed. Called when a page has rendered;
 * only the first call does anything.
 */
export function closeLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('kit-splash')
  if (!screen || screen.classList.contains('kit-splash--closing')) return
  screen.classList.add('kit-splash--closing')
  // Removed after its fade by a timer, not by the end of the transition: a hidden tab or reduced motion runs none.
  setTimeout(() => screen.remove(), LAUNCH_FADE_MS)
}
