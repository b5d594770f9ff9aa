// The platform's consumption rules, agreed to before a paid draw. The buy
// sheets repeat the first and the fourth as their two notices.
export const CONSUMPTION_RULES: readonly string[] = [
  '防诈提醒：请增强网络安全意识，警惕各类网络诈骗，不要把个人信息或账号信息透露给他人，点开陌生链接前请三思；',
  '依照有关法律法规，本平台不向未成年人出售，敬请理解；',
  '每购买一张星澜卡即可抽取一次赠品；购买未成功的，款项将自动退回，到账可能稍有延迟；',
  '本平台不提供任何物品交易渠道；为了您的资金安全，也不建议与他人进行任何私下交易；',
  '严禁任何赌博、欺诈、作弊或诈骗行为，一经发现将封禁账号，并移交有关部门处理；',
  '抽赏结果具有随机性，请理性消费；',
  '本平台为盲盒类商城，仅对运输过程中造成的商品问题提供退货、退款或换货；',
  '盲盒赠品随机产生，可能与已有赠品重复；因不喜欢赠品或赠品重复而申请取消或退款的，平台不予支持；',
  '每位用户在本平台每日消费上限为50000元，当日消费总额不得超过该上限。',
]

/** The two notices under the buy sheets' terms row. */
export const BUY_NOTICES: readonly string[] = [CONSUMPTION_RULES[0], CONSUMPTION_RULES[3]]

/** "1、", "2、"... before each line. */
export const numbered = (lines: readonly string[]) => lines.map((line, i) => `${i + 1}、${line}`)
