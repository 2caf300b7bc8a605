import SparkMD5 from 'spark-md5'

/** The MD5 digest of bytes, in lower-case hexadecimal. */
export function md5Hex(bytes: ArrayBuffer): string {
  return SparkMD5.ArrayBuffer.hash(bytes)
}
