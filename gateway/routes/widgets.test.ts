/*
 * Checks the widget routes by finding each one in the server's table and running its handler
 * directly, with no HTTP between. The handlers share seeded state, so each test starts with
 * resetAll, then reads the seed, changes it through a /__dev route and reads it again.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../server'
import { resetAll } from '../state'
import type { GatewayRequest } from '../types'

async function call(method: string, path: string, opts: { body?: unknown; token?: string } = {}) {
  // A path that no route serves fails the test on found.params, before any handler runs.
  const found = findRoute(method, path)!
  const req: GatewayRequest = {
    method,
    path,
    query: {},
    body: opts.body,
    headers: opts.token ? { authorization: opts.token } : {},
    params: found.params,
  }
  // Awaiting the result lets plain and async handlers be tested alike.
  return found.route.handler(req)
}

describe('widget routes', () => {
  it('answers the seeded member level, refuses a guest, and takes a new grade from a test', async () => {
    resetAll()
    const lvl = await call('GET', '/xinglan-core/xinglanMember/getUserLevel', { token: 'dev-token-10001' })
    expect(lvl).toMatchObject({ code: 200, data: { grade: 9, gradeName: '星尘', nextPoint: 140 } })
    expect((await call('GET', '/xinglan-core/xinglanMember/getUserLevel')).code).toBe(401)
    // Grade 10 is the first of the next band of ten, so the name must change along with the
    // number.
    await call('POST', '/__dev/widgets/level', { body: { memberId: 10001, grade: 10 } })
    const up = await call('GET', '/xinglan-core/xinglanMember/getUserLevel', { token: 'dev-token-10001' })
    expect(up.data).toMatchObject({ grade: 10, gradeName: '星砂' })
  })

  it('serves the version, which a test can make newer and forced until the next reset', async () => {
    resetAll()
    expect((await call('GET', '/xinglan-core/setting/version')).data).toMatchObject({ newVersion: '2.9.7', isForced: false })
    await call('POST', '/__dev/widgets/version', { body: { newVersion: '2.10.0', isForced: true } })
    expect((await call('GET', '/xinglan-core/setting/version')).data).toMatchObject({ newVersion: '2.10.0', isForced: true })
    // The second reset shows that the change lived in the state and never reached the fixture.
    resetAll()
    expect((await call('GET', '/xinglan-core/setting/version')).data).toMatchObject({ newVersion: '2.9.7' })
  })
})
