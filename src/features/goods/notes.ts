// The goods detail's purchase notes; the dark parts stand out from the rest.
export interface NotePart {
  text: string
  dark?: boolean
}

const dark = (text: string): NotePart => ({ text, dark: true })

/** The freight rule as the bar above the goods says it ("不满"; the notes say "不足"). */
export const FREIGHT_TEXT = '全场满3件包邮，不满3件将收取8元运费'

export const PURCHASE_NOTES: readonly (readonly NotePart[])[] = [
  [{ text: '请您收到该款商品时，录制开箱视频，以便后续我们根据开箱视频及时为您处理售后问题。' }],
  [dark('全场满3件包邮，不足3件将收取8元运费'), { text: '，所选商品若发货时间有特别说明，该商品发货时间将按照特别说明时间另行发货，但仍遵循以上包邮规则。' }],
  [{ text: '用户从商城挑选的商品可以直接付款，付款结束后购买的商品可在' }, dark('「我的-商城订单」'), { text: '中查看，平台将按下单顺序依次发货。' }],
  [
    { text: '星澜赏' },
    dark('可配送区域为中国大陆地区'),
    { text: '(除特殊偏远地区)，若您在收件区域之外，客服将联系您额外支付运费，否则我们将无法发货;我们默认快递为京东物流，若您有特殊需求，可联系客服处理' },
  ],
  [{ text: '请确保您的默认地址是真实有效的，因地址错误或者其他个人原因导致的任何损失' }, dark('由您自行承担。')],
]
