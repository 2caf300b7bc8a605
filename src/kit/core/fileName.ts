/**
 * The name a download of `url` is saved under: the address's last path
 * segment, decoded, without the characters that file systems refuse and
 * without leading dots; "download" when nothing is left.
 */
export function downloadFileName(url: string): string {
  let segment: string
  try {
    const path = new URL(url).pathname
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  } catch {
    segment = ''
  }
  const cleaned = segment
    // eslint-disable-next-line no-control-regex -- control characters are exactly what a file name may not hold
    .replace(/[\u0000-\u001f\\/:*?"<>|]+/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  return cleaned === '' ? 'download' : cleaned
}
