// The shop's shipping and after-sales notes: the shorter wording the shipping
// order's popup shows, and the longer one of the rules page. The shop's name
// and contact come from the deployment's settings.
import { operatorOf, type Operator } from './agreement'

/**
 * One line of the notes, with `kind` saying how it is to be shown. The popup's notes use headings
 * and paragraphs only; `highlight` appears on the rules page.
 */
export type RuleBlock =
  | { kind: 'highlight'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }

/**
 * The lists are in reading order. Numbers such as "1、" are part of the text, so adding or removing
 * a paragraph means renumbering those that follow it under the same heading.
 */
export interface RuleTexts {
  /** "发货须知" */
  shipping: RuleBlock[]
  /** "售后须知" */
  afterSales: RuleBlock[]
}

const hl = (text: string): RuleBlock => ({ kind: 'highlight', text })
const h = (text: string): RuleBlock => ({ kind: 'heading', text })
const p = (text: string): RuleBlock => ({ kind: 'paragraph', text })

/** The popup's notes. */
export function sendRuleTexts(): RuleTexts {
  // Fixed text that names no operator, hence no parameter. The terms are worded a second time in
  // `sendRulePageTexts`, so a changed figure has to be changed in both: free shipping from 5
  // items, otherwise 8 yuan, 3 to 15 working days for delivery, 7 working days for a claim.
  return {
    shipping: [
      h('一、发货说明'),
      p('1、在背包中勾选已获得的赏品即可申请发货，平台使用默认合作快递为您寄出；'),
      p('2、同一订单满5件赏品包邮，不足5件需支付运费8元；'),
      p('3、配送范围为中国大陆地区，不含部分偏远特殊地区；收货地址不在配送范围内的，请先与客服确认补足运费或办理退回；'),
      p('4、含多个款式的盲盒类赏品，发货时随机寄出其中一款。'),
      h('二、发货时间'),
      p('1、现货赏品：在工作日内按申请的先后顺序依次发出，一般3至15个工作日内送达；'),
      p('2、预售赏品：到货后自动转为现货，届时即可申请发货；赏品在背包中存放超过一年的，其品质风险由会员自行承担；如有疑问，可在工作日10:00至23:00联系客服。'),
    ],
    afterSales: [
      p('1、签收前请先检查外包装是否完好，拆封时请全程录制开箱视频；'),
      p('2、手办等批量生产的商品存在的细微瑕疵（如轻微溢色、细小气泡、合模线等）属于正常现象，不视为质量问题；'),
      p('3、出现较大问题（如部件断裂、缺件、大面积掉漆或涂装错误）的，须提供完整的开箱视频，由商品的生产厂家判定后处理；'),
      p('4、运输途中造成的破损，请在签收时向快递公司提出并索赔；'),
      p('5、售后申请请在签收后7个工作日内提出，逾期不予受理；'),
      p('6、外包装盒的轻微压痕、折角等不影响商品本身的情况，不在售后范围之内。'),
    ],
  }
}

/** The rules page's notes. */
export function sendRulePageTexts(op: Operator = operatorOf()): RuleTexts {
  // The name fills the opening highlight and the two lines about the official account, the contact
  // only the line with the service hours. Both are read when the function is called, so the texts
  // follow the operator passed in.
  const { name, contact } = op
  return {
    shipping: [
      hl(`亲爱的${name}会员：为了让您收到的每一件赏品都完好无缺，请在申请发货前仔细阅读以下须知。`),
      h('一、如何发货'),
      p('1、打开“背包”，勾选想要寄出的赏品，点击“立即发货”并确认收货地址，即可提交发货申请；'),
      p('2、同一次发货寄往同一地址的赏品满5件即可包邮，同一订单中的星澜卡不论张数合计算作1件；不足5件的，需支付运费8元；'),
      p('3、配送范围为中国大陆地区（不含港澳台及部分偏远特殊地区）；'),
      p('4、平台使用默认合作快递寄送，暂不支持指定快递公司；'),
      p('5、款式随机的赏品，发货时随机挑选其中一款寄出，不支持指定款式。'),
      h('二、发货时间'),
      p('1、现货赏品按发货申请的先后顺序依次寄出，一般在3至15个工作日内送达；'),
      p('2、预售赏品到货后会自动转为现货，之后按现货的规则发货，届时我们会通知您。'),
      h('三、其他说明'),
      p('1、赏品到手后请尽早申请发货，以免长期存放造成不便；'),
      p('2、赏品在背包中存放满一年后，平台不再对其品质及售后负责；'),
      p(`3、更多发货动态与活动消息，请关注“${name}”官方公众号。`),
    ],
    afterSales: [
      hl('收到包裹时，请先当着快递员的面检查外包装是否完好；如有明显破损、受潮或挤压变形，请当场拒收或请快递员在签收单上注明。'),
      p('拆封时请全程录制开箱视频，视频须清楚拍到面单和完整的拆箱过程，这是办理售后的重要凭证，没有开箱视频的将无法受理。'),
      p('手办等手工上色的商品难免存在细微差异，如轻微溢色、细小气泡、合模线等，属于正常现象，不视为质量问题。'),
      p('出现部件断裂、缺件、大面积掉漆等较大问题的，我们将凭开箱视频与供应商共同判定，确认后为您办理补发或换货。'),
      p('售后申请请在签收后7个工作日内提出，逾期将不再受理。'),
      p('外包装盒的轻微压痕、折角、划痕等不影响商品本身的情况，不在售后范围之内。'),
      p('以下情况不予退换：已拆封并影响二次销售的；因个人保管或使用不当造成损坏的；无法提供开箱视频的；超过售后期限的；因不喜欢或款式重复等个人原因提出的。'),
      p(`客服在工作日10:00至23:00为您服务，联系方式：${contact}。`),
      p(`更多售后说明，请关注“${name}”官方公众号。`),
    ],
  }
}
