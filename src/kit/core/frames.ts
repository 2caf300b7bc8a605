/** The most one frame counts, in sixtieths of a second: a frame after a stall (a busy phone, a tab in the background) counts as 100 ms. */
export const MAX_FRAME_DELTA = 6
