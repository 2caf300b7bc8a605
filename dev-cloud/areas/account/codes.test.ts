/*
 * Tests the picture-code and SMS-code routes by calling an in-process cloud and comparing each
 * answer with the codes held in its state. A small PNG decoder feeds a digit reader, so a picture
 * is checked by what it shows as well as by its format. Each test creates its own cloud, so codes
 * stored by one cannot satisfy another. The SMS tests need a picture code in state first, either
 * written there directly or obtained through the picture route.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createCloud, standInConfig } from '../../index'
import { CODE_LAYOUT, DIGIT_FONT } from '../../png'

type Cloud = ReturnType<typeof createCloud>
const PHONE = standInConfig.demoPhone

const get = (cloud: Cloud, path: string, query: Record<string, string>) => cloud.fetch(new Request(`${cloud.origins.api}${path}?${new URLSearchParams(query)}`))

/** Takes a PNG apart, checking every chunk's CRC; gives the size and the RGB rows without their filter bytes. */
function decodePng(file: Buffer) {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: { type: string; data: Buffer }[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data. The
  // 13-byte IHDR at offset 8 therefore puts the next chunk at 8 + 12 + 13 = 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    const typed = file.subarray(at + 4, at + 8 + length)
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) })
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Eight bits a channel, RGB without alpha, no interlacing: the three-bytes-a-pixel arithmetic
  // below depends on it.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  const rows = inflateSync(chunks[1].data)
  expect(rows.length).toBe(height * (1 + width * 3))
  const dark = (x: number, y: number) => {
    const at = y * (1 + width * 3) + 1 + x * 3
    // Filter type 0 means the row holds plain colour values; any other type would need undoing
    // before pixels could be read.
    expect(rows[y * (1 + width * 3)]).toBe(0)
    return 0.299 * rows[at] + 0.587 * rows[at + 1] + 0.114 * rows[at + 2] < 110
  }
  return { width, height, dark }
}

/** Reads the digits back off the picture, the way a player does. */
function readDigits(file: Buffer, count: number): string {
  const { height, dark } = decodePng(file)
  const { scale, margin, gap } = CODE_LAYOUT
  let read = ''
  for (let i = 0; i < count; i++) {
    const left = margin + i * (5 * scale + gap)
    let top = 0
    // Finds each digit's own top edge, so digits may sit at different heights. This needs every
    // glyph to have ink in its first row.
    while (top < height && ![...Array(5 * scale).keys()].some((dx) => dark(left + dx, top))) top++
    const glyph = Array.from({ length: 7 }, (_, r) =>
      Array.from({ length: 5 }, (_, c) => (dark(left + c * scale + 1, top + r * scale + 1) ? '1' : '0')).join(''),
    )
    // An unmatched glyph reads as "?", which can never equal a digit of the kept code.
    read += Object.entries(DIGIT_FONT).find(([, rows]) => rows.join() === glyph.join())?.[0] ?? '?'
  }
  return read
}

describe('stand-in picture codes', () => {
  it('answers a JSON text holding a real PNG that shows the code it keeps for the number', async () => {
    const cloud = createCloud()
    for (let round = 0; round < 5; round++) {
      const response = await get(cloud, '/api/Common/GetGraphCode', { phone: PHONE })
      expect(response.status).toBe(200)
      const base64 = (await response.json()) as string
      const code = cloud.state.account.graphCodes.get(PHONE) ?? ''
      expect(code).toMatch(/^\d{5}$/)
      expect(readDigits(Buffer.from(base64, 'base64'), code.length)).toBe(code)
    }
  })

  it('refuses a request without a number', async () => {
    const cloud = createCloud()
    const response = await get(cloud, '/api/Common/GetGraphCode', {})
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('stand-in SMS codes', () => {
  it.each([
    ['a number that fails the rule', '17012345678', '13579', '手机号码格式不正确'],
    ['a number of ten digits', '1380013800', '13579', '手机号码格式不正确'],
    ['a wrong picture code', PHONE, '97531', '图形验证码错误'],
    ['no picture code asked for the number', '13912345678', '13579', '图形验证码错误'],
  ])('refuses %s with a 400 and a Message', async (_case, phone, graphCode, message) => {
    const cloud = createCloud()
    // The malformed numbers get a matching picture code too, so only the number rule can refuse
    // them. 13912345678 is left out for the last case.
    for (const asked of ['17012345678', '1380013800', PHONE]) cloud.state.account.graphCodes.set(asked, '13579')
    const response = await get(cloud, '/api/Common/GetSMSCode', { phone, graphCode })
    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({ Message: message })
    expect(cloud.state.account.smsCodes.size).toBe(0)
  })

  it('"sends" the stand-in\'s code, and the same picture code serves a resend until a new picture is asked', async () => {
    const cloud = createCloud()
    const phone = '13912345678'
    await get(cloud, '/api/Common/GetGraphCode', { phone })
    const graphCode = cloud.state.account.graphCodes.get(phone) ?? ''
    // The second pass fails if sending an SMS uses up the picture code.
    for (const _attempt of [1, 2]) {
      const response = await get(cloud, '/api/Common/GetSMSCode', { phone, graphCode })
      expect(response.status).toBe(200)
    }
    expect(cloud.state.account.smsCodes.get(phone)).toBe(standInConfig.smsCode)
    // Replaces the kept code with one sure to differ, even when the drawn code was 00000.
    cloud.state.account.graphCodes.set(phone, graphCode === '00000' ? '11111' : '00000')
    expect((await get(cloud, '/api/Common/GetSMSCode', { phone, graphCode })).status).toBe(400)
  })
})
