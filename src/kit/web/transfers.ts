/*
 * Uploads a stored file, downloads bytes for their MD5, and downloads text up to a size limit. All
 * three run their request inside `withTimeout`, which turns a thrown error into a result, so
 * callers get a `noAnswer` outcome instead of a rejection. An HTTP error status still counts as an
 * answer, so callers must look at `status` themselves.
 */
import type { HttpOutcome, Transfers } from '../types'
import { parseBody } from '../core/http'
import type { WebFiles } from './files'
import { withTimeout } from './timeout'

export { withTimeout } from './timeout'

/** Uploads as `FormData` posts (with the request's own headers alone) and downloads with `fetch`; neither adds any header of the app's. */
export function createWebTransfers(files: WebFiles, defaultTimeoutMs = 60000): Transfers {
  return {
    async upload(request): Promise<HttpOutcome> {
      let file: Blob
      try {
        file = await files.blob(request.file.path)
      } catch {
        // A file that cannot be read is reported like a lost connection; nothing has been sent and
        // the timeout has not started.
        return { kind: 'noAnswer', reason: 'offline' }
      }
      const form = new FormData()
      for (const [name, value] of request.fields) form.append(name, value)
      form.append(request.file.field, file, request.file.fileName)
      const result = await withTimeout(request.timeoutMs ?? defaultTimeoutMs, async (signal) => {
        // The browser adds the multipart content type with its boundary; a content type among the
        // request's headers would replace it.
        const response = await fetch(request.url, { method: 'POST', body: form, headers: { ...request.headers }, signal })
        const headers: Record<string, string> = {}
        response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
        // The body is read inside the timed function, so the limit covers a slow body as well as
        // the wait for the headers.
        return { kind: 'answer' as const, status: response.status, data: parseBody(await response.text()), headers }
      })
      return result.ok ? result.value : { kind: 'noAnswer', reason: result.timedOut ? 'timeout' : 'offline' }
    },
    async digest(url, timeoutMs = defaultTimeoutMs) {
      const result = await withTimeout(timeoutMs, async (signal) => {
        const response = await fetch(url, { signal })
        const bytes = await response.arrayBuffer()
        // The digest is loaded with its first use, not with the app.
        const { md5Hex } = await import('../core/digest')
        return { kind: 'answer' as const, status: response.status, md5: md5Hex(bytes) }
      })
      return result.ok ? result.value : { kind: 'noAnswer', reason: result.timedOut ? 'timeout' : 'offline' }
    },
    async text(url, maxBytes, timeoutMs = defaultTimeoutMs) {
      const result = await withTimeout(timeoutMs, async (signal) => {
        // No cookies and none of the app's headers: the address is another service's.
        const response = await fetch(url, { signal, credentials: 'omit' })
        // A missing header becomes 0 and an unreadable one NaN; both pass this check, and the
        // count below decides.
        const declared = Number(response.headers.get('content-length'))
        if (Number.isFinite(declared) && declared > maxBytes) {
          void response.body?.cancel()
          return { kind: 'tooLarge' as const }
        }
        const reader = response.body?.getReader()
        const parts: Uint8Array[] = []
        let size = 0
        for (;;) {
          // A response without a body ends as an empty text.
          if (!reader) break
          const { done, value } = await reader.read()
          if (done) break
          size += value.byteLength
          // Checked before the chunk is kept: with a limit of 10, chunks of 6 and 6 bytes stop at
          // 12, while exactly 10 bytes pass.
          if (size > maxBytes) {
            void reader.cancel()
            return { kind: 'tooLarge' as const }
          }
          parts.push(value)
        }
        const bytes = new Uint8Array(size)
        let at = 0
        for (const part of parts) {
          // Chunks of 3 and 4 bytes land at offsets 0 and 3.
          bytes.set(part, at)
          at += part.byteLength
        }
        // Decoding the joined bytes once keeps a character whole when it was split between two
        // chunks.
        return { kind: 'answer' as const, status: response.status, text: new TextDecoder().decode(bytes) }
      })
      // `tooLarge` is a returned value, not an error, so it passes through here unchanged.
      return result.ok ? result.value : { kind: 'noAnswer', reason: result.timedOut ? 'timeout' : 'offline' }
    },
  }
}
