// Cost of signing a typical call and of unscrambling a typical scrambled reply.
// Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks'
import { signParams } from '../src/core/sign.ts'
import { shiftDown } from '../src/core/codeShift.ts'
import { shiftUp } from '../gateway/scramble.ts'

const KEY = 'b'.repeat(32)
const AMOUNT = 7

/**
 * Up to 2,000 untimed calls come first, so the engine has warmed to fn before the clock starts.
 * The total is then spread over the runs: 100 ms for 50,000 runs prints as 2.00 µs/op.
 */
function measure(name: string, runs: number, fn: () => unknown) {
  for (let i = 0; i < Math.min(runs, 2000); i++) fn()
  const start = performance.now()
  for (let i = 0; i < runs; i++) fn()
  const ms = performance.now() - start
  const us = (ms * 1000) / runs
  console.log(`${name.padEnd(46)} ${us.toFixed(2).padStart(9)} µs/op  (${runs} runs)`)
}

const paged = { pageNum: 1, pageSize: 10, caseType: 1, isNewPlay: 0, isConnect: 0 }
const order = { count: 3, productId: 1024, isGem: false, isVoucher: false, couponId: '', updateTime: '2025-01-01 12:00:00', discountId: '', payWayCode: 'alipay', remark: '星澜赏' }

/**
 * Forty prizes whose giftType cycles from 1 to 6: i = 5 gives 6 and i = 6 gives 1 again.
 */
const box = {
  caseId: 12,
  caseName: '星澜赏·限定盲盒',
  casePrice: '29.90',
  caseGiftList: Array.from({ length: 40 }, (_, i) => ({ giftId: i, giftName: `奖品${i}号`, giftPic: `/xingLan/static/image/gift/${i}.png`, giftType: (i % 6) + 1, giftCount: 5, giftTotal: 10, probability: '1.25' })),
}
/**
 * Scrambled once, outside the timed functions, with the same AMOUNT that shiftDown is given later;
 * the two must agree for JSON.parse to get its text back.
 */
const scrambledBox = shiftUp(JSON.stringify(box), AMOUNT)
const scrambledMember = shiftUp(JSON.stringify({ id: 10001, keyId: '10001', nickname: '星澜用户0001', avatar: '/a.png', phone: '13800000001', isRealNameAuth: false }), AMOUNT)

console.log(`box reply ${scrambledBox.length} code units, member reply ${scrambledMember.length}`)
// Date.now() sits inside the timed function, so its small cost is part of the figure.
measure('sign a paged list read (5 params)', 50_000, () => signParams(paged, KEY, Date.now()))
measure('sign an order call (9 params, Chinese text)', 50_000, () => signParams(order, KEY, Date.now()))
measure('unscramble + parse the member reply', 50_000, () => JSON.parse(shiftDown(scrambledMember, AMOUNT)))
measure('unscramble + parse a 40-prize box reply', 5_000, () => JSON.parse(shiftDown(scrambledBox, AMOUNT)))
