// Coupon landing links: a pack named by id, by code or by nothing (the
// default pack), and its claim by type, which answers the rows it grants.
import seed from '../fixtures/couponLanding.json'
import { fail, ok } from '../envelope'
import type { Route } from '../types'
import { signedIn } from './draw'

type Pack = (typeof seed.packs)[number] & { id?: string; code?: string }

const packs: Pack[] = seed.packs

function packOf(query: Record<string, string>): Pack | undefined {
  if (query.id !== undefined) return packs.find((p) => p.id !== undefined && p.id === query.id)
  if (query.code !== undefined) return packs.find((p) => p.code !== undefined && p.code === query.code)
  return packs.find((p) => p.key === seed.default)
}

const landing = (p: Pack) => ({ id: p.id ?? null, code: p.code ?? null, type: p.type, pic: '/corvel/static/couponLanding.png' })

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/xinglanMember/getCorvelCouponPic',
    handler: signedIn((_m, req) => {
      const p = packOf(req.query)
      return p ? ok(landing(p)) : fail(500, '该优惠券活动不存在或已结束')
    }),
  },
  {
    method: 'GET',
    path: '/xinglan-core/xinglanMember/getCouponByType',
    handler: signedIn((_m, req) => {
      const p = packs.find((x) => String(x.type) === req.query.type)
      return p ? ok({ memberNewMemberGiftResults: structuredClone(p.grants) }) : fail(500, '优惠券已领完')
    }),
  },
]
