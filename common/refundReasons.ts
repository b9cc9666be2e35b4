/** The seven reasons a buyer may give for a refund: the refund screen offers them, the server takes no other. */
export const REFUND_REASONS = [
  '订单信息拍错(规格/尺码/颜色等)',
  '我不想要了',
  '地址/电话信息填写错误',
  '没用/少用优惠',
  '发货速度不满意',
  '缺货',
  '拍多了',
] as const
