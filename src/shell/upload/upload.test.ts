/*
 * Checks a picture's way from the chosen file to object storage: it is sized, drawn and exported
 * as a JPEG, then posted in a form whose policy is signed with fetched credentials. The pure steps
 * (policy, signature, address, key) come first, then real posts to a local storage that checks the
 * form, then compression alone. An export waits on the test's clock, so a case that reaches one
 * starts the work without awaiting it, advances the time and only then awaits the result.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { BUCKET } from '../../../dev-cloud'
import {
  bucketEndpoint,
  formFields,
  getPolicyBase64,
  getSignature,
  objectKey,
  policyText,
  postObject,
  SIZE_LIMIT,
  UPLOAD_FAILED,
  type OSSCredentials,
} from './oss'
import { compressPhoto, compressServicePicture, photoSizes, PIXEL_RATIO_MISSING, servicePictureSize } from './compress'
import { getToken, photoName, servicePictureName, uploadPhoto, uploadServicePicture } from './upload'

/**
 * The known policy and signature texts below were worked out from this expiration and secret;
 * changing either makes those vectors fail.
 */
const fixed: OSSCredentials = {
  Credentials: { AccessKeyId: 'STS.demo', AccessKeySecret: 'secret-key', SecurityToken: 'token-1', Expiration: '2026-12-26T08:15:00Z' },
  BucketName: 'zorvane-pics',
  Prefix: 'avatar/',
}

/**
 * Gathers what both the compression and the upload functions take. The surface is 1000 px a side,
 * the same as `PHOTO_SURFACE`, and records its draws and exports for the tests to read.
 */
function site(app: TestApp) {
  return { app: app.ctx, kit: app.kit, scope: app.newScope(), surface: app.kit.drawing.surface(1000, 1000) }
}

/**
 * Only the posts to storage carry a form, which sets them apart from the requests for credentials.
 */
const uploads = (app: TestApp) => app.kit.http.sent.filter((r) => r.form)

describe('the upload policy and its signature', () => {
  // Worked out once by hand (Python's base64 and hmac) for these credentials.
  it.each([
    [
      3200000,
      'eyJleHBpcmF0aW9uIjoiMjAyNi0xMi0yNlQwODoxNTowMFoiLCJjb25kaXRpb25zIjpbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsMCwzMjAwMDAwXV19',
      'u6N2BoSTGFN9KkrcCfUhsv7FIkg=',
    ],
    [
      12800000,
      'eyJleHBpcmF0aW9uIjoiMjAyNi0xMi0yNlQwODoxNTowMFoiLCJjb25kaXRpb25zIjpbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsMCwxMjgwMDAwMF1dfQ==',
      '+rVeYFxfLxm1JPYuYt32nVJGdv8=',
    ],
  ])('limit %i: the policy and signature match the known vector', async (limit, policy, signature) => {
    const app = createTestApp()
    expect(policyText(fixed.Credentials.Expiration, limit)).toBe(`{"expiration":"2026-12-26T08:15:00Z","conditions":[["content-length-range",0,${limit}]]}`)
    expect(getPolicyBase64(fixed.Credentials.Expiration, limit)).toBe(policy)
    // Signs the known policy rather than the computed one, so a fault in the policy cannot hide or
    // cause a failure here.
    expect(await getSignature(app.kit, policy, fixed.Credentials.AccessKeySecret)).toBe(signature)
  })

  it('lists the form fields in their order, the file after them', async () => {
    const app = createTestApp()
    const path = app.kit.pictureStore.add(132, 132)
    // The outcome is left unchecked, since only the recorded form matters. The limit for type 5 is
    // 3200000, so the first known signature applies.
    await postObject(app.ctx, fixed, path, { folder: '132', name: 'x.jpg' }, SIZE_LIMIT[5])
    const [sent] = uploads(app)
    expect(sent.form?.fields).toEqual(
      formFields(fixed, 'avatar/132/x.jpg', getPolicyBase64(fixed.Credentials.Expiration, 3200000), 'u6N2BoSTGFN9KkrcCfUhsv7FIkg='),
    )
    expect(sent.form?.fields.map(([name]) => name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token'])
    expect(sent.form?.file).toEqual({ field: 'file', fileName: 'x.jpg', size: 2048 })
    expect(sent.url).toBe('http://zorvane-pics.localhost:8789')
    // Straight to storage: none of the web API's headers, and no loading notice.
    expect(sent.headers).toEqual({})
    expect(app.ui.loadingShown).toBe(0)
  })

  it.each([
    ['https://api.zorvane.example', 'https://zorvane-pics.oss.example'],
    ['http://localhost:8787', 'http://zorvane-pics.oss.example'],
    // Only the scheme counts, not the word somewhere in the address.
    ['http://https-mirror.zorvane.example', 'http://zorvane-pics.oss.example'],
    ['not an address', 'http://zorvane-pics.oss.example'],
  ])('with gCloudUrl %s the bucket is %s', (cloud, endpoint) => {
    // Only the scheme is taken from the cloud address. One that cannot be parsed falls back to
    // plain http instead of throwing.
    expect(bucketEndpoint(cloud, 'zorvane-pics', 'oss.example')).toBe(endpoint)
  })

  it('refuses credentials that name a bucket no address may hold', async () => {
    const app = createTestApp({ signedIn: true })
    // The bucket name is put in front of the storage host, so a slash or question mark in it would
    // end the host part early and send the post elsewhere. The reader rejects the name and
    // `getToken` gives null.
    app.cloud.faults.set('/api/Common/GetOSSCredentials', { text: JSON.stringify({ ...fixed, BucketName: 'evil.example/x?' }) }, 1)
    expect(await getToken({ app: app.ctx, scope: app.newScope() }, 5)).toBeNull()
  })
})

describe('the object key', () => {
  it.each([
    ['avatar/', '132', 'x.jpg', 'avatar/132/x.jpg'],
    ['topic/', '', '10001_1.jpg', 'topic/10001_1.jpg'],
    ['', '0', 'x.jpg', '0/x.jpg'],
    ['users/10001/avatar/', '96', 'x.jpg', 'users/10001/avatar/96/x.jpg'],
  ])('Prefix %j, folder %j and name %j make %j', (prefix, folder, name, key) => {
    // An empty folder also drops its slash, so "topic/" and "10001_1.jpg" join directly. An empty
    // prefix is allowed too.
    expect(objectKey(prefix, { folder, name })).toBe(key)
  })

  it.each([
    ['a parent folder', 'avatar/../topic/', '0', 'x.jpg'],
    ['a leading slash', '/avatar/', '0', 'x.jpg'],
    ['two leading slashes', '//evil.example/', '0', 'x.jpg'],
    ['a scheme', 'https://evil.example/avatar/', '0', 'x.jpg'],
    ['another scheme', 'file:avatar/', '0', 'x.jpg'],
    ['a backslash', 'avatar\\..\\', '0', 'x.jpg'],
    ['a name that leaves the folder', 'avatar/', '0', '../x.jpg'],
    ['a name in a folder of its own', 'avatar/', '0', 'a/x.jpg'],
    ['a folder that leaves the prefix', 'avatar/', '..', 'x.jpg'],
    ['no name', 'avatar/', '0', ''],
  ])('refuses %s', (_case, prefix, folder, name) => {
    // The first six cases fail on the prefix, the last four on the folder or name. An empty name
    // is refused although an empty folder is not.
    expect(objectKey(prefix, { folder, name })).toBeNull()
  })

  it.each(['avatar/../topic/', '/avatar/', 'https://evil.example/'])('credentials with the Prefix %j are refused, so nothing is posted', async (Prefix) => {
    const app = createTestApp({ signedIn: true })
    app.cloud.faults.set('/api/Common/GetOSSCredentials', { text: JSON.stringify({ ...fixed, Prefix }) }, 1)
    expect(await getToken({ app: app.ctx, scope: app.newScope() }, 5)).toBeNull()
    expect(uploads(app)).toEqual([])
  })

  it('a post whose key would leave its folder sends nothing', async () => {
    const app = createTestApp({ signedIn: true })
    const path = app.kit.pictureStore.add(132, 132)
    // Spreading `fixed` skips the reader that would have refused this prefix, so `postObject` has
    // to catch it through `objectKey`, before it signs or sends.
    expect(await postObject(app.ctx, { ...fixed, Prefix: '../' }, path, { folder: '132', name: 'x.jpg' }, SIZE_LIMIT[5])).toEqual({
      ok: false,
      code: UPLOAD_FAILED,
    })
    expect(await postObject(app.ctx, fixed, path, { folder: '132', name: '../../x.jpg' }, SIZE_LIMIT[5])).toEqual({ ok: false, code: UPLOAD_FAILED })
    expect(uploads(app)).toEqual([])
  })
})

describe('posting to the stand-in object storage', () => {
  async function credentialsFor(app: TestApp, type: 1 | 3 | 5) {
    const creds = await getToken({ app: app.ctx, scope: app.newScope() }, type)
    // Throws instead of passing null on, so a failed fetch shows as such and not as a failed post.
    if (!creds) throw new Error('no credentials')
    return creds
  }

  it('stores the object under its key and serves it back', async () => {
    const app = createTestApp({ signedIn: true })
    const creds = await credentialsFor(app, 5)
    const path = app.kit.pictureStore.add(96, 96, 5000)
    const posted = await postObject(app.ctx, creds, path, { folder: '96', name: '10001_1.jpg' }, SIZE_LIMIT[5])
    expect(posted).toEqual({ ok: true, key: 'avatar/96/10001_1.jpg', endpoint: `http://${BUCKET}.localhost:8789` })
    const served = await app.kit.http.send({ url: `http://${BUCKET}.localhost:8789/avatar/96/10001_1.jpg`, method: 'GET' })
    expect(served.kind === 'answer' && served.status).toBe(200)
    expect(app.cloud.state.account.oss.objects.get(`${BUCKET}/avatar/96/10001_1.jpg`)?.bytes).toEqual(app.kit.pictureStore.get(path)?.bytes)
  })

  it.each([
    ['a wrong signature', (creds: OSSCredentials) => ({ ...creds, Credentials: { ...creds.Credentials, AccessKeySecret: 'guessed' } }), () => {}, 2048],
    [
      'an expired policy',
      (creds: OSSCredentials) => creds,
      (app: TestApp) => void (app.cloud.state.now = new Date(app.cloud.state.now.getTime() + 16 * 60 * 1000)),
      2048,
    ],
    ['a file over the range', (creds: OSSCredentials) => creds, () => {}, 3200001],
    ['a key outside the prefix', (creds: OSSCredentials) => ({ ...creds, Prefix: 'topic/' }), () => {}, 2048],
  ])('refuses %s: the post fails with 123 and nothing is stored', async (_case, change, later, size) => {
    // Each case gets past the client's own checks, because `postObject` compares neither the file
    // size nor the credentials' scope. The refusal is therefore the storage's, and any status but
    // 200 becomes 123.
    const app = createTestApp({ signedIn: true })
    const creds = change(await credentialsFor(app, 5))
    // Runs after the credentials were fetched: they are valid when issued and have run out by the
    // time of the post, 16 minutes later.
    later(app)
    const path = app.kit.pictureStore.add(500, 500, size)
    expect(await postObject(app.ctx, creds, path, { folder: '0', name: 'a.jpg' }, SIZE_LIMIT[5])).toEqual({ ok: false, code: UPLOAD_FAILED })
    expect(app.cloud.state.account.oss.objects.size).toBe(0)
  })

  it('a file of exactly the limit is stored', async () => {
    const app = createTestApp({ signedIn: true })
    const creds = await credentialsFor(app, 3)
    // The size range includes its upper end: 3200000 bytes pass, while 3200001 fail in the case
    // above.
    const posted = await postObject(app.ctx, creds, app.kit.pictureStore.add(800, 800, 3200000), { folder: '', name: 'edge.jpg' }, SIZE_LIMIT[3])
    expect(posted.ok).toBe(true)
  })

  it('a photo posts the whole picture and its thumbnail with one set of credentials; its address follows Host', async () => {
    const app = createTestApp({ signedIn: true })
    const creds = { ...(await credentialsFor(app, 1)), Host: 'https://cdn.zorvane.example' }
    const where = site(app)
    const first = app.kit.pictureStore.add(4000, 3000)
    const second = app.kit.pictureStore.add(3000, 2000)
    const now = app.kit.clock.now()
    // Started without awaiting, because each export waits 200 ms on the clock that only the test
    // moves. Four exports need 800 ms even one after another, so advancing 1000 is enough.
    const running = (async () => [
      await uploadPhoto(where, creds, first, photoName(10001, now, 0), 3),
      await uploadPhoto(where, creds, second, photoName(10001, now + 5, 1), 3),
    ])()
    await app.kit.advance(1000)
    expect(await running).toEqual([
      { full: `https://cdn.zorvane.example/topic/10001_${now}0.jpg`, thumbnail: `https://cdn.zorvane.example/topic/10001_${now}0_1.jpg` },
      { full: `https://cdn.zorvane.example/topic/10001_${now + 5}1.jpg`, thumbnail: `https://cdn.zorvane.example/topic/10001_${now + 5}1_1.jpg` },
    ])
    // Field 5 is the security token. The same token in all four posts shows that no second set of
    // credentials was used.
    expect(uploads(app).map((r) => r.form?.fields[5][1])).toEqual(Array(4).fill(creds.Credentials.SecurityToken))
    // The thumbnail's shorter side is 178 and the other is rounded up: 4000 / 3000 × 178 = 237.33
    // gives 238, while 3000 / 2000 × 178 is exactly 267.
    expect(where.surface.exports.map((e) => e.output)).toEqual([
      { width: 4000, height: 3000 },
      { width: 238, height: 178 },
      { width: 3000, height: 2000 },
      { width: 267, height: 178 },
    ])
  })

  it('a customer-service picture fetches its own credentials with the loading notice, ignores Host, and takes the notice down', async () => {
    const app = createTestApp({ signedIn: true })
    const where = site(app)
    const name = servicePictureName(10001, 0.1234567, 1766736000000, 2)
    // The random number gives its first six decimals, cut and not rounded (0.1234567 gives
    // 123456); the index 2 follows the time without a separator.
    expect(name).toBe('10001_123456_17667360000002.jpg')
    const running = uploadServicePicture(where, app.kit.pictureStore.add(1200, 900), name)
    // One export needs exactly this long; unlike a photo, this picture has no thumbnail to wait
    // for.
    await app.kit.advance(200)
    expect(await running).toBe(`http://${BUCKET}.localhost:8789/service/${name}`)
    expect(app.ui.loadingShown).toBe(1)
    expect(app.ui.loading).toBeNull()
    expect(where.surface.exports[0]).toMatchObject({ output: { width: 800, height: 600 }, quality: 0.7 })
  })
})

describe('compression', () => {
  it.each([
    // width, height, pixel ratio, thumbnail side -> output, drawing
    [4000, 3000, 3, undefined, { width: 4000, height: 3000 }, { width: 1000, height: (1072 / 1429) * 1000 }],
    [4000, 3000, 3, 178, { width: 238, height: 178 }, { width: 85, height: 64 }],
    [3000, 2000, 3, 178, { width: 267, height: 178 }, { width: 96, height: 64 }],
    [100, 4000, 3, 178, { width: 100, height: 4000 }, { width: (36 / 1429) * 1000, height: 1000 }],
    [2000, 3000, 2, 178, { width: 178, height: 267 }, { width: 99, height: 149 }],
  ])('a photo of %i × %i at ratio %s (thumbnail %s)', (w, h, ratio, thumb, output, drawing) => {
    // At ratio 3 the sides are divided by 2.8 and rounded up: 4000 × 3000 gives 1429 × 1072, and
    // being over 1000 it is scaled to 1000 × 750.17. The 100 × 4000 photo stays whole despite the
    // thumbnail side, because both sides must exceed 178 for it to shrink.
    const sizes = photoSizes(w, h, ratio, thumb)
    expect(sizes.output).toEqual(output)
    // Compared loosely because a drawing scaled to fit the surface keeps its fractions; the output
    // sizes are whole numbers and must match exactly.
    expect(sizes.drawing.width).toBeCloseTo(drawing.width, 6)
    expect(sizes.drawing.height).toBeCloseTo(drawing.height, 6)
  })

  it('caps the drawing of 4000 × 3000 at ratio 3 to 1000 × 750.17, unrounded', () => {
    expect(photoSizes(4000, 3000, 3).drawing.height.toFixed(2)).toBe('750.17')
  })

  it.each([
    [1200, 900, { width: 800, height: 600 }],
    [900, 1200, { width: 600, height: 800 }],
    [801, 801, { width: 800, height: 800 }],
    [700, 500, null],
    [800, 800, null],
  ])('a customer-service picture of %i × %i becomes %j', (w, h, size) => {
    // The limit is inclusive, so 800 × 800 gives null and goes as chosen. A square of 801 takes
    // the branch for upright pictures and still comes out as 800 × 800.
    expect(servicePictureSize(w, h)).toEqual(size)
  })

  it('exports 200 ms after the drawing, at quality 0.75', async () => {
    const app = createTestApp()
    const where = site(app)
    const path = app.kit.pictureStore.add(1000, 500)
    const done = compressPhoto(where, path, 3)
    // One millisecond before the export is due: the drawing is done at once, the export must not
    // have happened yet.
    await app.kit.advance(199)
    expect(where.surface.draws).toHaveLength(1)
    expect(where.surface.exports).toHaveLength(0)
    await app.kit.advance(1)
    expect(await done).toMatch(/^local:/)
    // The exported region is the drawn area, not the photo's size: 1000 / 2.8 = 357.14 and 500 /
    // 2.8 = 178.57 round up to 358 × 179. The export then scales that area back to 1000 × 500.
    expect(where.surface.exports[0]).toMatchObject({ region: { x: 0, y: 0, width: 358, height: 179 }, output: { width: 1000, height: 500 }, quality: 0.75 })
  })

  it('without a pixel ratio yet, says so and draws nothing', async () => {
    const app = createTestApp()
    const where = site(app)
    // Can be awaited directly, because the ratio is checked before anything is drawn and no timer
    // is started. The check also keeps the divisor, ratio minus 0.2, above zero.
    expect(await compressPhoto(where, app.kit.pictureStore.add(100, 100), 0)).toBeNull()
    expect(app.ui.toasts).toEqual([{ title: PIXEL_RATIO_MISSING, icon: 'none', duration: 2000 }])
    expect(where.surface.draws).toHaveLength(0)
  })

  it('posts a customer-service picture within 800 × 800 as chosen, and fails on one it cannot read', async () => {
    const app = createTestApp()
    const where = site(app)
    const small = app.kit.pictureStore.add(700, 500)
    // Within the limit the picture's own path comes back and nothing is re-encoded; null is kept
    // for a picture that cannot be read or exported.
    expect(await compressServicePicture(where, small)).toBe(small)
    expect(await compressServicePicture(where, 'local://missing.jpg')).toBeNull()
    expect(where.surface.draws).toHaveLength(0)
  })
})
