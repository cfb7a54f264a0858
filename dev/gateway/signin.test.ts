// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createGateway, type GatewayOptions } from './index.ts'
import { call } from './testing.ts'

// A stand-in decryptor: "enc:" followed by the plain text decrypts, anything else does not.
const options: GatewayOptions = { smsCode: '246810', decryptSecret: (s) => (s.startsWith('enc:') ? s.slice(4) : null) }
/**
 * Behind the "enc:" mark this is the form parseSecret accepts, so the number must have eleven
 * digits.
 */
const secretFor = (phone: string) => `enc:phone&${phone}@behaviour&5@timestamp&1716170000000`
/**
 * Key id 3 belongs to the app's call; the mini-program call further down uses 6.
 */
const sendApp = (gw: ReturnType<typeof createGateway>, secret: string, keyId = 3) => call(gw, 'sendCodeApp', { sender: 'YLT0001', secret, keyId })
/**
 * The empty openId suits a login outside WeChat, as bindWechat ignores an openid the gateway has
 * not seen.
 */
const login = (gw: ReturnType<typeof createGateway>, phone: string, code: string, openId = '') =>
  call(gw, 'loginWithCode', { openId, phone, verifychkcode: code, shopCode: 'DB000000000' })

describe('sign-in by code', () => {
  it('signs in the number the secret was made for with the configured code', async () => {
    const gw = createGateway(options)
    expect(await sendApp(gw, secretFor('13700001111'))).toMatchObject({ result: 'ok' })
    const answer = await login(gw, '13700001111', '246810')
    expect(answer).toMatchObject({ result: 'ok', data: { token: expect.any(String) } })
    // Using the token on a call for the customer's own data shows that it opens a real session.
    const address = await call(gw, 'queryDefaultAddress', {}, { token: answer.data.token })
    // A new number is registered without addresses.
    expect(address).toMatchObject({ result: 'ok', data: null })
  })

  // In both rows the code goes to 13700001111. The first row sends a wrong code; the second sends
  // the right code for a number it was not recorded for.
  it.each([
    ['a wrong code', '13700001111', '111111'],
    ['the code of another number', '13700002222', '246810'],
  ])('refuses %s with 验证码错误', async (_case, phone, code) => {
    const gw = createGateway(options)
    await sendApp(gw, secretFor('13700001111'))
    expect(await login(gw, phone, code)).toMatchObject({ result: 'fail', msg: '验证码错误' })
  })

  it('refuses a login for which no code was sent', async () => {
    // Knowing the configured code is not enough: a fresh gateway has no pending code, so checkCode
    // finds nothing to match.
    expect(await login(createGateway(options), '13700001111', '246810')).toMatchObject({ result: 'fail', msg: '验证码错误' })
  })

  // Each row fails at a later step, with its own message: "garbage" lacks the "enc:" mark and
  // decrypts to null, the second decrypts but does not parse, and the third holds a good secret
  // under the wrong key id.
  it.each([
    ['an undecryptable secret', 'garbage', 3, '参数解密失败'],
    ['a secret of another form', 'enc:phone=13700001111', 3, '参数错误'],
    ['the mini-program key id on the app call', secretFor('13700001111'), 6, '密钥编号错误'],
  ])('refuses a code request with %s', async (_case, secret, keyId, msg) => {
    expect(await sendApp(createGateway(options), secret, keyId)).toMatchObject({ result: 'fail', msg })
  })

  it('takes the mini-program call with key id 6', async () => {
    const gw = createGateway(options)
    expect(await call(gw, 'sendCodeWx', { sender: 'YLT0001', secret: secretFor('13700003333'), keyId: 6 })).toMatchObject({ result: 'ok' })
    expect(await login(gw, '13700003333', '246810')).toMatchObject({ result: 'ok' })
  })
})

describe('WeChat sign-in', () => {
  it('asks for a number first, then signs in the account bound by a code login', async () => {
    const gw = createGateway(options)
    // On first sight the openid is recorded as unbound, so the answer has actType 2 and no token.
    // That record must exist before the login below, since only a known openid can be bound.
    const first = await call(gw, 'customerApp', { code: 'wx-code-1' })
    expect(first).toMatchObject({ result: 'ok', data: { actType: 2, openid: expect.any(String) } })
    expect(first.data).not.toHaveProperty('token')

    await sendApp(gw, secretFor('13800000000'))
    // Passing the openid from the first answer is what ties the WeChat account to this number's
    // customer.
    await login(gw, '13800000000', '246810', first.data.openid)

    // The same WeChat code must lead to the same openid again; now that it is bound, the answer
    // has actType 3, a token and the seeded customer.
    const second = await call(gw, 'customerApp', { code: 'wx-code-1' })
    expect(second.data).toMatchObject({ openid: first.data.openid, actType: 3, token: expect.any(String), user: { name: '张三', phone: '13800000000' } })
  })

  it('keeps an account bound to its first number when another number logs in with its openid', async () => {
    const gw = createGateway(options)
    const { data } = await call(gw, 'customerApp', { code: 'wx-code-1' })
    await sendApp(gw, secretFor('13800000000'))
    await login(gw, '13800000000', '246810', data.openid)
    await sendApp(gw, secretFor('13912345678'))
    // bindWechat writes only while the openid is still unbound, so this login leaves the first
    // customer in place. Overwriting there would make the last check return 13912345678.
    await login(gw, '13912345678', '246810', data.openid)
    const answer = await call(gw, 'customerApp', { code: 'wx-code-1' })
    expect(answer.data.user.phone).toBe('13800000000')
  })
})
