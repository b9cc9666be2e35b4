// Help articles by group (1 frequent questions, 4 terms, 5 recommended reading) and the report reasons.
export interface HelpArticle { id: number; helpType: 1 | 4 | 5; problem: string; content: string }
/**
 * The reasons form a two-level tree kept flat: pid 0 marks a top reason, any other pid is the id
 * of its parent, so 12 with pid 1 sits under 商品问题.
 */
export interface ReportReason { id: number; pid: number; name: string }

/**
 * The title is stored twice, as `problem` and as the heading inside `content`. Both texts enter
 * the HTML unescaped, so a literal "<" must be written as an entity.
 */
const article = (id: number, helpType: 1 | 4 | 5, problem: string, body: string): HelpArticle => ({
  id,
  helpType,
  problem,
  content: `<h3>${problem}</h3><p>${body}</p>`,
})

export function seedHelpArticles(): HelpArticle[] {
  // Ids are unique across the groups, with gaps between them; the group comes from the second
  // argument, not from the id.
  return [
    article(1, 1, '如何注册和登录账号？', '在登录页输入手机号，获取验证码后即可登录；也可使用微信登录。'),
    article(2, 1, '下单后多久发货？', '一般情况下卖家会在付款后48小时内发货，具体以店铺承诺为准。'),
    article(3, 1, '如何申请退款？', '在订单详情中点击“申请退款”，填写原因并提交，等待卖家处理。'),
    article(4, 1, '支付方式有哪些？', '支持微信支付和支付宝支付。'),
    article(5, 1, '如何联系卖家？', '在商品详情页点击“联系卖家”即可与卖家在线沟通。'),
    article(6, 1, '发票如何开具？', '请在下单前与卖家沟通开票信息，由卖家开具。'),
    article(11, 4, '用户服务协议', '欢迎使用本平台。请您在注册前仔细阅读本协议的全部内容。'),
    article(12, 4, '隐私政策', '我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用信息。'),
    article(13, 4, '商家入驻规则', '商家入驻需提交营业执照等资质材料，经平台审核通过后方可开店。'),
    article(21, 5, '工业品采购避坑指南', '采购前核实供应商资质，确认规格型号，保留好交易凭证。'),
    article(22, 5, '如何挑选合适的五金工具', '根据使用场景选择材质与规格，优先选择有质保的品牌。'),
    article(23, 5, '二手设备验收要点', '重点检查设备运行状态、维修记录和关键部件磨损情况。'),
  ]
}

/**
 * Builds new objects on each call, so changing one result leaves later calls untouched.
 */
export function seedReportReasons(): ReportReason[] {
  return [
    { id: 1, pid: 0, name: '商品问题' },
    { id: 2, pid: 0, name: '价格问题' },
    { id: 3, pid: 0, name: '其他' },
    { id: 11, pid: 1, name: '商品信息不实' },
    { id: 12, pid: 1, name: '图片与实物不符' },
    { id: 13, pid: 1, name: '疑似假冒商品' },
    { id: 21, pid: 2, name: '价格虚高' },
    { id: 22, pid: 2, name: '标价与实际不符' },
    { id: 31, pid: 3, name: '违规信息' },
  ]
}
