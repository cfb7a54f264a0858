// What WeChat Pay takes as the order of an app payment: JSON text with these
// members in this order, each a text. Both runtimes check it before paying.

/** The members of an app payment's order text, in their order. */
export const WXPAY_ORDER_MEMBERS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Why an order text cannot be paid, or undefined when it can. */
export function orderInfoFault(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return 'orderInfo is not a text'
  let order: unknown
  try {
    order = JSON.parse(orderInfo)
  } catch {
    return 'orderInfo is not JSON'
  }
  if (typeof order !== 'object' || order === null || Array.isArray(order)) return 'orderInfo is not a JSON object'
  const members = Object.keys(order)
  if (members.join() !== WXPAY_ORDER_MEMBERS.join()) return `orderInfo members are ${members.join(',')}`
  const values = order as Record<string, unknown>
  const notText = members.find((m) => typeof values[m] !== 'string' || values[m] === '')
  if (notText) return `orderInfo member ${notText} is not a text`
  if (values.package !== 'Sign=WXPay') return 'orderInfo package is not Sign=WXPay'
  return undefined
}
