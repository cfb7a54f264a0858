// Verification codes and sign-in: codes by app secret, mini-program secret or
// slide captcha, login by code, and WeChat sign-in with its phone binding.
import { redeemTicket } from '../captcha/index.ts'
import { fail, type Area, type CallContext } from '../core.ts'
import { optionalText, requiredText } from '../params.ts'

const SENDER = 'YLT0001'
const MOBILE = /^1[3-9]\d{9}$/
const SECRET_TEXT = /^phone&(\d{11})@behaviour&5@timestamp&\d+$/

function checkSender(ctx: CallContext): void {
  if (requiredText(ctx.params, 'sender') !== SENDER) fail('发送方不存在')
}

/** The number a secret was made for; without a decryptor it stays unknown. */
function phoneOfSecret(ctx: CallContext, keyId: string): string | undefined {
  const secret = requiredText(ctx.params, 'secret')
  if (requiredText(ctx.params, 'keyId') !== keyId) fail('密钥编号错误')
  const decrypt = ctx.settings.decryptSecret
  if (!decrypt) return undefined
  const plain = decrypt(secret, keyId)
  if (plain === null) fail('参数解密失败')
  const phone = SECRET_TEXT.exec(plain)?.[1]
  if (!phone || !MOBILE.test(phone)) fail('参数错误')
  return phone
}

const sendBySecret = (keyId: string) => (ctx: CallContext) => {
  checkSender(ctx)
  const phone = phoneOfSecret(ctx, keyId)
  ctx.state.sendCode(ctx.settings.smsCode, phone)
  return null
}

function openidOf(code: string): string {
  // FNV-1a: the same authorization code always names the same WeChat account.
  let h = 0x811c9dc5
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 0x01000193) >>> 0
  return `o-${h.toString(36)}`
}

export const signIn: Area = {
  calls: {
    sendCodeApp: sendBySecret('3'),
    sendCodeWx: sendBySecret('6'),
    sendCodeH5(ctx) {
      checkSender(ctx)
      if (!redeemTicket(ctx.state, requiredText(ctx.params, 'ticket'), requiredText(ctx.params, 'randstr'))) fail('验证码校验失败')
      const phone = requiredText(ctx.params, 'phone')
      if (!MOBILE.test(phone)) fail('手机号格式不正确')
      if (requiredText(ctx.params, 'behaviour') !== '5') fail('behaviour错误')
      ctx.state.sendCode(ctx.settings.smsCode, phone)
      return null
    },
    loginWithCode(ctx) {
      const phone = requiredText(ctx.params, 'phone')
      if (!MOBILE.test(phone)) fail('手机号格式不正确')
      const code = requiredText(ctx.params, 'verifychkcode')
      if (!ctx.state.checkCode(phone, code)) fail('验证码错误')
      const customer = ctx.state.customerFor(phone)
      const openId = optionalText(ctx.params, 'openId')
      if (openId) ctx.state.bindWechat(openId, customer.id)
      return { token: ctx.state.signIn(customer.id).token }
    },
    customerApp(ctx) {
      const openid = openidOf(requiredText(ctx.params, 'code'))
      const customer = ctx.state.wechatCustomer(openid)
      if (!customer) return { openid, actType: 2 }
      return { openid, actType: 3, token: ctx.state.signIn(customer.id).token, user: { ...customer } }
    },
  },
}
