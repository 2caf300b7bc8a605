/*
 * Checks when `gzipped` packs an answer and when it leaves it plain. The wrapper is called
 * directly with Request objects around a small in-memory service, so no port is opened. The path
 * picks the kind of answer and the Accept-Encoding header plays the client.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { gzipped } from './serve'

/**
 * Two hundred alike rows stay well above the 1024-byte threshold and pack tightly. The Chinese
 * names take three bytes a character in UTF-8, so the plain cases expect Buffer.byteLength, not
 * the string's length.
 */
const big = JSON.stringify({ List: Array.from({ length: 200 }, (_, i) => ({ GoodsID: i, GoodsName: '游戏皮肤' })) })

const service = gzipped((request) => {
  const path = new URL(request.url).pathname
  if (path === '/big') return new Response(big, { headers: { 'Content-Type': 'application/json; charset=UTF-8' } })
  if (path === '/small') return new Response('{"ok":true}', { headers: { 'Content-Type': 'application/json' } })
  // The body that /big packs, so only the status can keep it plain.
  if (path === '/refused') return new Response(big, { status: 400, headers: { 'Content-Type': 'application/json' } })
  // Past the size threshold, so the audio type alone decides.
  return new Response(new Uint8Array(4096), { headers: { 'Content-Type': 'audio/wav' } })
})
const ask = (path: string, encodings = 'gzip, deflate, br') => service(new Request('http://cloud.test' + path, { headers: { 'Accept-Encoding': encodings } }))

describe('the served stand-in', () => {
  it('answers JSON of a kilobyte or more gzipped to a browser that accepts it, the same text once unpacked', async () => {
    const response = await ask('/big')
    expect(response.headers.get('Content-Encoding')).toBe('gzip')
    expect(response.headers.get('Vary')).toContain('Accept-Encoding')
    const packed = new Uint8Array(await response.arrayBuffer())
    expect(packed.length).toBeLessThan(big.length / 4)
    expect(gunzipSync(packed).toString()).toBe(big)
  })

  it.each([
    ['to a client that does not accept gzip', '/big', 'identity', Buffer.byteLength(big)],
    ['when the answer is small', '/small', 'gzip', 11],
    ['for a refusal', '/refused', 'gzip', Buffer.byteLength(big)],
    ['for sound', '/clip', 'gzip', 4096],
  ])('answers plain %s', async (_, path, encodings, bytes) => {
    const response = await ask(path, encodings)
    expect(response.headers.get('Content-Encoding')).toBeNull()
    expect((await response.arrayBuffer()).byteLength).toBe(bytes)
  })
})
