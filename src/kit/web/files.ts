/**
 * The browser build's local files: blobs behind object addresses, which
 * `<img>` shows and every picture service reads back.
 */
export class WebFiles {
  private readonly blobs = new Map<string, Blob>()

  /** Keeps a blob and names it by a `blob:` address. */
  put(blob: Blob): string {
    const path = URL.createObjectURL(blob)
    this.blobs.set(path, blob)
    return path
  }

  /** The blob of a path this build made; any other address (data:, http:) is fetched. */
  async blob(path: string): Promise<Blob> {
    const held = this.blobs.get(path)
    if (held) return held
    const response = await fetch(path)
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
    return response.blob()
  }

  /** A decoded picture of a path, upright as its camera took it. */
  async bitmap(path: string): Promise<ImageBitmap> {
    return createImageBitmap(await this.blob(path), { imageOrientation: 'from-image' })
  }
}
