import type { Signing } from '../types'

/** Standard Base64 of bytes. */
export function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * HMAC-SHA1 on Web Crypto, which both builds have: Node has it, and
 * browsers have it on secure origins (https, localhost). Elsewhere it is
 * missing and the signature cannot be made.
 */
export function webCryptoSigning(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Signing {
  return {
    async hmacSha1Base64(key, message) {
      if (!subtle) return null
      const encoder = new TextEncoder()
      try {
        const cryptoKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
        return base64(new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(message))))
      } catch {
        return null
      }
    },
  }
}
