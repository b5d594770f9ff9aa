// The pre-sale rules of the mall, in the client's own words. The operator's
// name and contact come from the deployment's settings.
import { operatorOf, type Operator, type TextBlock } from './agreement'

/**
 * These helpers set the block's kind, so the lines below state only their text and the compiler
 * still checks them against `TextBlock`.
 */
const h = (text: string): TextBlock => ({ kind: 'heading', text })
const p = (text: string): TextBlock => ({ kind: 'paragraph', text })

/**
 * Builds the blocks anew on each call, in reading order; without an argument the operator is
 * looked up at that moment. The name goes into the second paragraph and the contact into the
 * closing one, while the brand in the greeting and the signature is fixed text.
 */
export function preSaleRuleText(op: Operator = operatorOf()): TextBlock[] {
  const { name, contact } = op
  return [
    p('亲爱的星澜赏会员：'),
    p(`您好！为了让您更好地了解和购买商城中的预售商品，${name}特制定以下预售规则，请您在下单前仔细阅读。`),

    h('一、什么是预售商品'),
    p('预售商品是在正式发售之前提前公布、开放预订的商品。您可以先支付定金锁定购买资格，待商品正式到货后再完成购买，提前将心仪的商品收入囊中。'),

    h('二、预售流程'),
    p('1、选择商品：在商城中挑选预售商品，仔细查看商品详情、价格以及预计发货时间；'),
    p('2、支付定金：提交订单并支付定金，定金将在结算时抵扣商品总价；'),
    p('3、备货阶段：支付定金后，商家开始为您准备商品，请耐心等待；'),
    p('4、支付尾款：商品到货后，我们会通知您在规定时间内支付尾款，尾款付清后商品将尽快为您发出。'),

    h('三、预售的优势'),
    p('1、抢先购买：在商品正式发售前锁定购买资格，先人一步拿到新品；'),
    p('2、价格更优：预售商品通常享有比正式发售时更优惠的价格；'),
    p('3、减少缺货：提前预订，避免热门商品发售后一抢而空、无货可买。'),

    h('四、注意事项'),
    p('1、购买前请仔细阅读商品详情，了解商品的规格、价格和预计发货时间；'),
    p('2、受生产进度、物流或厂商等因素影响，商品的发货时间可能延后，敬请谅解；'),
    p('3、尾款开放后请在规定时间内付清，逾期未付的订单可能被取消，已付定金可能不予退还；'),
    p('4、预售商品的退换货可能适用与普通商品不同的规则，请以商品页面及订单中的说明为准。'),

    p(`如您对预售规则或预售商品有任何疑问，欢迎随时联系客服（${contact}），我们将竭诚为您解答。`),
    p('感谢您对星澜赏的支持与信任！'),
    p('【星澜赏】'),
    { kind: 'date', text: '2025年1月1日' },
  ]
}
