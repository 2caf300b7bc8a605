/*
 * Checks the policy text built from the settings, then that it survives being written into a page
 * and read back. Environment-style values go through readSettings into contentSecurityPolicy, and
 * the directive helper picks one directive out of the result for comparison.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/shell/config/settings'
import { contentSecurityPolicy, policyOfPage } from './security-policy'

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name stops a match on a longer name with the same beginning.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('the page security policy', () => {
  it('lets requests reach the configured services and object storage on the cloud scheme, and nothing else', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        ZV_CLOUD_URL: 'https://api.zorvane.example',
        ZV_UPDATE_URL: 'https://update.zorvane.example/v2',
        ZV_ASSET_URL: 'https://cdn.zorvane.example/assets',
        ZV_CHART_PREVIEW_URL: 'https://update.zorvane.example',
        ZV_OSS_ENDPOINT: 'oss-cn-shanghai.aliyuncs.com',
        ZV_EVENT_VIDEO_URL: 'https://video.zorvane.example/event.mp4',
        ZV_WEB_APP_URL: 'https://h5.zorvane.example',
      }),
    )
    // Addresses shrink to their origins, so the update address loses /v2 and then equals the chart
    // preview's, which is listed once. The storage endpoint gives two sources: itself and a
    // wildcard for bucket names in front of it.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.zorvane.example',
      'https://update.zorvane.example',
      'https://cdn.zorvane.example',
      'https://oss-cn-shanghai.aliyuncs.com',
      'https://*.oss-cn-shanghai.aliyuncs.com',
    ])
    // The update origin is absent here, because pictures draw on the cloud, asset and storage
    // settings alone.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.zorvane.example',
      'https://cdn.zorvane.example',
      'https://oss-cn-shanghai.aliyuncs.com',
      'https://*.oss-cn-shanghai.aliyuncs.com',
    ])
    expect(directive(policy, 'media-src')).toContain('https://video.zorvane.example')
    // The hosted web app is framed, never fetched.
    expect(policy).not.toContain('h5.zorvane.example')
  })

  // A semicolon would start a new directive. The first value fails to parse as a URL, the second
  // fails the endpoint pattern, and the third parses but is neither http nor https.
  it.each([
    ['a cloud address with a directive after it', { ZV_CLOUD_URL: "https://api.example; script-src 'unsafe-inline'" }],
    ['a storage endpoint with a directive after it', { ZV_OSS_ENDPOINT: "oss.example; script-src 'unsafe-inline'" }],
    ['an asset address of another scheme', { ZV_ASSET_URL: "javascript:alert(1)//; script-src 'unsafe-inline'" }],
  ])('leaves out %s instead of letting it change the policy', (_case, env) => {
    const policy = contentSecurityPolicy(readSettings(env))
    expect(policy).not.toContain('unsafe-inline')
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })

  it('reads back from the page it was written into', () => {
    const policy = contentSecurityPolicy(readSettings({}))
    // The policy's single quotes are written as entities, as they may stand in a built page, so
    // policyOfPage has to decode them to return the same text.
    const html = `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" />`
    expect(policyOfPage(html)).toBe(policy)
    expect(policyOfPage('<meta charset="UTF-8" />')).toBeNull()
  })
})
