/*
 * Drives the login page inside a test app and checks it from outside: the text and elements shown,
 * the requests the gateway received, the toasts and overlay, the stored values and the page stack.
 * openLogin builds the app and opens the page, and onCodeStep carries on from there to the code
 * step with a first code request. Gateway replies and platform answers are scripted per test.
 * Tests that depend on time install the fake clock before the app is built, because the page
 * module takes its request stamp as it loads and its countdown and leave delay run on timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, settle, type TestAppOptions } from '@/testing'
import { createGateway } from '../../../dev/gateway/index'
import { decryptSecret } from '../../../dev/gateway/secret'

/**
 * Passes isMobile: a 1, then a digit from 3 to 9, then nine more digits.
 */
const PHONE = '13812345678'
/**
 * Six characters, the length at which checkCode sends the login without a button. The gateway
 * accepts this code after a code request, while the tests use 654321 as the one it refuses.
 */
const CODE = '123456'
/**
 * A fixed moment for the fake clock, so that the timestamp inside a decrypted secret can be
 * compared exactly.
 */
const START = 1_700_000_000_000
// The home tab opens the guide on a first start; these tests start past it.
const SEEN_GUIDE = { appFirstStart: 'true' }
const MINE = 'pages/mine/mine'

// Runs after failed tests too, so a test that stops halfway cannot leave a frozen clock to the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Storage is merged apart from the other options: a test that passes only lastHref still keeps the
 * first-start mark, where a plain spread would replace the whole storage object. A standIn list in
 * the options does replace the default one.
 */
async function openLogin(options: TestAppOptions = {}) {
  // The mine tab is built by a later area; a bare tab page stands in until it exists.
  const app = await createTestApp({ standIn: [MINE], ...options, storage: { ...SEEN_GUIDE, ...options.storage } })
  // The page opens on top of the home tab, which is why closing it leaves pages/index/index as the
  // whole stack.
  const page = await app.open('/pages/login/login')
  // Looks the element up anew on each call, so it follows the current rendering. A null result is
  // how the tests prove that something is not shown.
  const $ = (test: string) => page.el.querySelector(`[data-test="${test}"]`) as HTMLElement | null
  const type = (test: string, value: string) => app.type(`[data-test="${test}"]`, value)
  const tap = (test: string) => app.tap(`[data-test="${test}"]`)
  // Query values come back as strings, so a keyId sent as the number 3 is compared with '3'.
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams)
  // Gives undefined when no toast was shown yet, so a matcher on it fails instead of passing by
  // accident.
  const lastToast = () => app.rec.toasts[app.rec.toasts.length - 1]
  return { app, page, $, type, tap, query, lastToast }
}

/** The login page on its code step, after a successful first request. */
async function onCodeStep(options: TestAppOptions = {}) {
  const login = await openLogin(options)
  await login.type('phone-input', PHONE)
  await login.tap('login-next')
  // Stops here if the first request failed, so a later assertion is not blamed for a page still on
  // its phone step. Callers get the same helpers as from openLogin.
  expect(login.$('code-step')).not.toBeNull()
  return login
}

describe('phone step', () => {
  // Each invalid row breaks one rule: second digit 2, second digit 0, only ten digits, and a
  // letter in the last place. The flag drives both the look of the button and whether a request
  // goes out.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['1381234567a', false],
  ])('gives "下一步" its look for %s (valid: %s) and sends only a valid number', async (text, valid) => {
    const { app, page, $, type, tap, lastToast } = await openLogin()
    await type('phone-input', text)
    expect($('login-next')!.classList.contains('btn')).toBe(true)
    expect($('login-next')!.classList.contains('btn-primary')).toBe(valid)
    // The page keeps an invalid entry as an empty string, not as typed, so the check in _next
    // fails for it and no partial number can reach a request.
    expect(page.vm.phone).toBe(valid ? text : '')
    await tap('login-next')
    if (valid) {
      expect(app.calls('sendCodeApp')).toHaveLength(1)
    } else {
      // _next returns before sendCode, so there is neither a request nor an overlay, just the
      // toast.
      expect(app.calls('sendCodeApp')).toHaveLength(0)
      expect(lastToast()).toMatchObject({ title: '请输入正确的手机号码', icon: 'none' })
      expect($('phone-step')).not.toBeNull()
    }
  })

  it('returns the button to its neutral look when a valid number is edited into an invalid one', async () => {
    const { page, $, type } = await openLogin()
    await type('phone-input', PHONE)
    expect($('login-next')!.classList.contains('btn-primary')).toBe(true)
    // Ten digits are left after the slice. The stored phone must be emptied here, or the tap would
    // still send the earlier valid number.
    await type('phone-input', PHONE.slice(0, 10))
    expect(page.vm.phone).toBe('')
    expect($('login-next')!.classList.contains('btn-primary')).toBe(false)
  })

  // The top offset is the visible height minus the footer height: 812 - 145 = 667.
  it('places the footer 290 units above the bottom of the visible screen', async () => {
    const { $ } = await openLogin({ system: { windowWidth: 375, screenHeight: 812, windowHeight: 812 } })
    // 290 units of a 375 px wide window are 145 px.
    expect($('login-footer')!.style.top).toBe('667px')
  })

  // The smaller of the two heights counts: min(1080, 700) = 700, and 700 - 145 = 555. Measured
  // from the screen height, the footer would start at 935, below the window's edge.
  it('keeps the footer on screen when the browser window is shorter than the screen', async () => {
    const { $ } = await openLogin({ system: { windowWidth: 375, screenHeight: 1080, windowHeight: 700 } })
    expect($('login-footer')!.style.top).toBe('555px')
  })

  it('opens the agreements from the hint and the footer links', async () => {
    const { app, tap } = await openLogin()
    await tap('hint-agreement')
    expect(app.stack().at(-1)).toBe('pages/agreement/service-agreement/service-agreement')
    await app.router.navigateBack(1)
    // Lets the way back finish, so that the next tap lands on the login page again.
    await settle()
    await tap('footer-privacy')
    expect(app.stack().at(-1)).toBe('pages/agreement/privacy/privacy')
  })

  // The login page stays on the stack under the agreement, so its data must survive the round
  // trip. Both the input's text and the button's look are checked, as they could drift apart.
  it('keeps the typed number when the customer comes back from the privacy page', async () => {
    const { app, $, type, tap } = await openLogin()
    await type('phone-input', PHONE)
    await tap('footer-privacy')
    await app.router.navigateBack(1)
    await settle()
    expect(($('phone-input') as HTMLInputElement).value).toBe(PHONE)
    expect($('login-next')!.classList.contains('btn-primary')).toBe(true)
  })
})

describe('code request', () => {
  it('sends the app secret, shows the code step and counts down from 59', async () => {
    vi.useFakeTimers({ now: START })
    const { app, page, $, query, lastToast } = await onCodeStep()
    const [sent] = app.calls('sendCodeApp')
    const fields = query(sent!.url)
    expect(fields).toMatchObject({ sender: 'YLT0001', keyId: '3' })
    expect(fields.secret).toHaveLength(172)
    // The fixture decrypts the secret with its private key.
    expect(decryptSecret(fields.secret!)).toBe(`phone&${PHONE}@behaviour&5@timestamp&${START}`)
    // The exact history shows one overlay put up and taken down once. A second show, or a hide
    // left out, would fail here even if the final state looked right.
    expect(app.rec.loadingHistory).toEqual([{ action: 'show', title: '验证码发送中...', mask: true }, { action: 'hide' }])
    expect(lastToast()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(page.text()).toContain('验证码已发送至')
    expect(page.text()).toContain(`+86 ${PHONE}`)
    // The first tick comes one second after the start, so the full 59 is visible right after the
    // request.
    expect($('countdown')!.textContent).toBe('59s后重发')
  })

  it.each([
    ['the gateway message', { msg: '发送过于频繁' }, '发送过于频繁'],
    ['the fixed text when there is no message', { noMsg: true }, '验证码发送失败,请稍后重试'],
  ])('keeps the phone step after a failed first request and shows %s', async (_what, options, shown) => {
    const { app, page, $, type, tap, lastToast } = await openLogin()
    app.gateway.misbehave('sendCodeApp', 'error', options)
    await type('phone-input', PHONE)
    await tap('login-next')
    expect(lastToast()).toMatchObject({ title: shown, icon: 'none' })
    expect(app.rec.loading.visible).toBe(false)
    expect($('phone-step')).not.toBeNull()
    // getCode returns on the error before it sets hasPhone or starts the countdown, so the
    // customer can simply tap again.
    expect(page.vm.hasPhone).toBe(false)
  })

  it('counts 59 down to 0, offers "重新获取" at 60 s and counts from 59 after a resend', async () => {
    vi.useFakeTimers({ now: START })
    const { app, $, tap, lastToast } = await onCodeStep()
    // 59 ticks take the count from 59 to 0, and 0 is still displayed. The 60th tick makes it -1,
    // which resets the count to 59, sets resent and stops the timer, so the resend link appears at
    // 60 s and not at 59 s.
    await vi.advanceTimersByTimeAsync(59_000)
    expect($('countdown')!.textContent).toBe('0s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect($('countdown')).toBeNull()
    expect($('resend')!.textContent).toBe('重新获取')

    await tap('resend')
    expect(lastToast()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    // A successful resend clears resent and restarts the countdown, which brings the counter back
    // in place of the link.
    expect($('countdown')!.textContent).toBe('59s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect($('countdown')!.textContent).toBe('58s后重发')

    // Both secrets of the run carry the stamp taken when the page module loaded.
    const secrets = app.calls('sendCodeApp').map((r) => decryptSecret(new URL(r.url).searchParams.get('secret')!))
    // The resend happened 60 s after the first request, so a stamp taken per request would end in
    // 60000 more than START in the second secret.
    expect(secrets).toEqual([`phone&${PHONE}@behaviour&5@timestamp&${START}`, `phone&${PHONE}@behaviour&5@timestamp&${START}`])
  })

  // resent is cleared only after the request succeeded. If it were cleared before, a failed resend
  // would hide the link with no countdown running to bring it back.
  it('keeps "重新获取" offered after a failed resend', async () => {
    vi.useFakeTimers({ now: START })
    const { app, $, tap, lastToast } = await onCodeStep()
    await vi.advanceTimersByTimeAsync(60_000)
    app.gateway.misbehave('sendCodeApp', 'http500')
    await tap('resend')
    expect(lastToast()).toMatchObject({ title: '网络请求发生异常,错误码:500', icon: 'none' })
    expect($('resend')).not.toBeNull()
    expect(app.rec.loading.visible).toBe(false)
  })

  it('stops the countdown when the page is left', async () => {
    vi.useFakeTimers({ now: START })
    const { app, page, tap } = await onCodeStep()
    await vi.advanceTimersByTimeAsync(3000)
    await tap('login-close')
    expect(app.stack()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(60_000)
    // Three ticks passed before closing: 59 - 3 = 56. A timer still running through the next 60
    // seconds would have passed zero and set resent, so both values together show that it stopped.
    expect(page.vm.count).toBe(56)
    expect(page.vm.resent).toBe(false)
  })
})

describe('slide captcha on a desktop browser', () => {
  // The platform value 'other' is what sends sendCode down the captcha branch; the system name
  // plays no part in that choice.
  const system = { platform: 'other' as const, osName: 'Linux' }

  it('sends the ticket the captcha issued and shows the code step', async () => {
    // The ticket must come from the same gateway instance that later receives the code request,
    // because a ticket it did not issue is refused, as a later test shows. So the gateway is
    // created and asked first, then handed to the app.
    const gateway = createGateway()
    const issued = await gateway.handle({
      method: 'POST',
      url: 'https://app.test/resource/captcha/verify',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: import.meta.env.VITE_CAPTCHA_APP_ID }),
    })
    const ticket = JSON.parse(String(issued.body)) as { ticket: string; randstr: string }
    const { app, $, query } = await onCodeStep({
      gateway,
      system,
      setup: (mem) => {
        mem.script.captcha = { ok: { ret: 0, ticket: ticket.ticket, randstr: ticket.randstr } }
      },
    })
    expect(app.rec.captchaCalls).toEqual([import.meta.env.VITE_CAPTCHA_APP_ID])
    // An exact match, so it also proves that this route sends the plain phone with the ticket and
    // carries no secret or keyId.
    expect(query(app.calls('sendCodeH5')[0]!.url)).toEqual({
      sender: 'YLT0001',
      ticket: ticket.ticket,
      randstr: ticket.randstr,
      phone: PHONE,
      behaviour: '5',
    })
    expect($('countdown')).not.toBeNull()
  })

  it('sends nothing when the customer closes the captcha', async () => {
    const { app, $, type, tap } = await openLogin({
      system,
      setup: (mem) => {
        // A ret that is not loosely equal to 0 means no ticket to send. The page then takes the
        // overlay down without a toast, since closing the captcha is the customer's own choice.
        mem.script.captcha = { ok: { ret: 2 } }
      },
    })
    await type('phone-input', PHONE)
    await tap('login-next')
    expect([...app.calls('sendCodeApp'), ...app.calls('sendCodeH5'), ...app.calls('sendCodeWx')]).toHaveLength(0)
    expect(app.rec.loading.visible).toBe(false)
    expect(app.rec.toasts).toHaveLength(0)
    expect($('phone-step')).not.toBeNull()
  })

  // No captcha answer is scripted, so the ticket is not one this gateway handed out. The text
  // shown differs from the page's fixed failure text, which proves that it was read from the
  // refused request.
  it('shows the gateway refusal of a ticket it never issued', async () => {
    const { app, $, type, tap, lastToast } = await openLogin({ system })
    await type('phone-input', PHONE)
    await tap('login-next')
    expect(lastToast()).toMatchObject({ title: '验证码校验失败', icon: 'none' })
    expect(app.rec.loading.visible).toBe(false)
    expect($('phone-step')).not.toBeNull()
  })
})

describe('code entry and login', () => {
  // Typing replaces the whole input value, so the second entry arrives as one change of six
  // characters, like a paste. Five characters only fill cells; the sixth stays empty.
  it('does nothing with five characters and logs in with six, pasted at once', async () => {
    vi.useFakeTimers({ now: START })
    const { app, page, $, type } = await onCodeStep()
    // "验证码已发送" is read before the code is typed.
    await vi.advanceTimersByTimeAsync(1500)
    await type('code-input', '12345')
    expect(app.calls('loginWithCode')).toHaveLength(0)
    expect([...page.el.querySelectorAll('[data-test="code-cell"]')].map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', ''])
    await type('code-input', CODE)
    expect(app.rec.keyboardHides).toBe(1)
    const [login] = app.calls('loginWithCode')
    expect(login!.method).toBe('POST')
    expect(JSON.parse(login!.body!)).toEqual({ openId: '', phone: PHONE, verifychkcode: CODE, shopCode: 'DB000000000' })
    // The clock has not moved since the reply, so the page is inside its wait before leaving: the
    // token is already stored, while the overlay and the code step are still up.
    expect(app.rec.loading).toMatchObject({ visible: true, title: '登录中...', mask: true })
    expect(app.dumpStorage().token).toBeTruthy()
    expect($('code-step')).not.toBeNull()
  })

  // Checks both sides of the delay: at 999 ms the overlay and the login page remain, and one
  // millisecond later the page leaves. Without a stored route, the mine tab becomes the whole
  // stack.
  it('keeps the overlay 1000 ms and then shows the mine tab when nothing is stored', async () => {
    vi.useFakeTimers({ now: START })
    const { app, type } = await onCodeStep()
    await vi.advanceTimersByTimeAsync(1500)
    await type('code-input', CODE)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.rec.loading.visible).toBe(true)
    expect(app.stack().at(-1)).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.rec.loading.visible).toBe(false)
    expect(app.stack()).toEqual(['pages/mine/mine'])
  })

  // toRoute reads lastHref after the delay and uses it up. The stored value ends as an empty
  // string, so a later login does not follow the same route again.
  it.each([
    ['a stored route replaces the login page', '/pages/agreement/law/law', ['pages/index/index', 'pages/agreement/law/law']],
    ['"goBack" returns to the page below', 'goBack', ['pages/index/index']],
  ])('after a code login %s and the route is emptied', async (_what, lastHref, stack) => {
    vi.useFakeTimers({ now: START })
    const { app, type } = await onCodeStep({ storage: { lastHref } })
    await type('code-input', CODE)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.stack()).toEqual(stack)
    expect(app.dumpStorage().lastHref).toBe('')
  })

  it.each([
    ['the gateway message', {}, '验证码错误'],
    ['the fixed text when there is no message', { noMsg: true }, '登录失败,请稍后重试'],
  ])('keeps the typed code after a refused login and shows %s', async (_what, options, shown) => {
    const { app, page, type, lastToast } = await onCodeStep()
    // The first row scripts nothing, because the gateway refuses 654321 by itself. Only the row
    // without a message needs a forced error.
    if ('noMsg' in options) app.gateway.misbehave('loginWithCode', 'error', options)
    await type('code-input', '654321')
    expect(lastToast()).toMatchObject({ title: shown, icon: 'none' })
    expect(app.rec.loading.visible).toBe(false)
    expect(page.vm.code).toBe('654321')
    expect(app.dumpStorage().token).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/login/login')
  })

  // Three replies that succeed as requests but fail isUsableToken. The page checks before
  // setToken, so nothing is stored, and the error it throws yields the fixed failure text.
  it.each([
    ['without a token', {}],
    ['with a token no header can carry', { token: 'tok\nen' }],
    ['with a token in other than ASCII', { token: '令牌' }],
  ])('refuses a login reply %s instead of signing in with it', async (_what, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { app, type, lastToast } = await onCodeStep()
    app.gateway.reply('loginWithCode', reply)
    await type('code-input', CODE)
    expect(lastToast()).toMatchObject({ title: '登录失败,请稍后重试', icon: 'none' })
    expect(app.dumpStorage().token).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/login/login')
  })

  // The refused login must release the submission, or the corrected code would be dropped. The
  // five-character edit in between sends nothing, hence exactly two requests.
  it('logs in again when an edit brings the code back to six characters', async () => {
    const { app, type } = await onCodeStep()
    await type('code-input', '654321')
    await type('code-input', '65432')
    await type('code-input', CODE)
    expect(app.calls('loginWithCode').map((r) => JSON.parse(r.body!).verifychkcode)).toEqual(['654321', CODE])
    expect(app.dumpStorage().token).toBeTruthy()
  })

  it('sends one login while one is on its way, and leaves once, when the code is entered again after a clear', async () => {
    vi.useFakeTimers({ now: START })
    const { app, type } = await onCodeStep({ storage: { lastHref: '/pages/agreement/law/law' } })
    // Holds the reply back, so the first login is still open when the code is cleared and typed
    // again. That second entry reaches loginWithCode, but the running submission lets no other
    // request out.
    const held = deferred<unknown>()
    app.gateway.reply('loginWithCode', () => held.promise)
    await type('code-input', CODE)
    await type('code-input', '')
    await type('code-input', CODE)
    expect(app.calls('loginWithCode')).toHaveLength(1)
    held.resolve({ token: 'token-held' })
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // A second departure would find lastHref already used up, so ending on the stored route shows
    // that the page left once.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/agreement/law/law'])
    expect(app.dumpStorage()).toMatchObject({ token: 'token-held', lastHref: '' })
    expect(app.rec.loading.visible).toBe(false)
  })

  // The token is stored but the task is still in its 1000 ms wait, so the submission counts as
  // busy. A new six-character code in that time must not start another login.
  it('sends nothing more once signed in, while the overlay waits to leave', async () => {
    vi.useFakeTimers({ now: START })
    const { app, type } = await onCodeStep()
    await type('code-input', CODE)
    await type('code-input', '65432')
    await type('code-input', '654321')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.calls('loginWithCode')).toHaveLength(1)
    expect(app.stack()).toEqual([MINE])
  })

  // Leaving during the wait ends the task before toRoute. The proof is that lastHref still holds
  // its route, since toRoute would have emptied it, and that the overlay, which covers whichever
  // page is on top, is gone.
  it('takes the overlay down and goes nowhere when the page is left while it waits to leave', async () => {
    vi.useFakeTimers({ now: START })
    const { app, type } = await onCodeStep({ storage: { lastHref: '/pages/agreement/law/law' } })
    await type('code-input', CODE)
    await app.router.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.rec.loading.visible).toBe(false)
    expect(app.dumpStorage().lastHref).toBe('/pages/agreement/law/law')
  })

  // Closing gives up the remembered route, unlike leaving by a back step, so it cannot redirect a
  // later login.
  it('empties lastHref and goes back when the page is closed', async () => {
    const { app, tap } = await openLogin({ storage: { lastHref: '/pages/agreement/law/law' } })
    await tap('login-close')
    expect(app.dumpStorage().lastHref).toBe('')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('logs neither the sign-in reply nor the token', async () => {
    vi.useFakeTimers({ now: START })
    const logged: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies go in before the app is built, so they catch whatever the code request, the
      // login and the departure write at these five levels.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    }
    const { app, type } = await onCodeStep()
    await type('code-input', CODE)
    await vi.advanceTimersByTimeAsync(1000)
    const token = String(app.dumpStorage().token)
    expect(token).toBeTruthy()
    expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(token)
  })
})

describe('review mode', () => {
  const ios = { platform: 'ios' as const, osName: 'iOS' }
  // The home tab stores the switch on iOS from the release service's review version.
  const reviewVersion = (version: number) => {
    // Review mode is set indirectly: the home tab asks this gateway for the version and stores the
    // switch, then the login page reads it in onLoad. Version 150 turns it on in these tests and
    // 151 does not.
    const gateway = createGateway()
    gateway.reply('iosAwayControl', { data: { version } })
    return gateway
  }

  it.each([
    ["on iOS while the app's version is under review", () => ({ system: ios, gateway: reviewVersion(150) }), true],
    ['not on iOS with another version under review', () => ({ system: ios, gateway: reviewVersion(151) }), false],
    [
      'not on Android, even with the switch stored "true"',
      () => ({ system: { platform: 'android' as const, osName: 'Android' }, storage: { IOSVersionControl: 'true' } }),
      false,
    ],
  ])('speaks of a password and hides WeChat and the SMS hints %s', async (_what, options: () => TestAppOptions, review) => {
    // The options are functions, so the gateway is built inside the running test. In the Android
    // row the stored switch is ignored, because onLoad reads it only when the system name is iOS.
    const { page, $, type, tap } = await openLogin(options())
    expect(page.vm.iosVersionControlEnable).toBe(review)
    expect($('wechat-login') === null).toBe(review)
    expect(page.text()).toContain('登录即代表同意')
    await type('phone-input', PHONE)
    await tap('login-next')
    expect(page.text()).toContain(review ? '输入密码' : '输入验证码')
    expect(page.text().includes('验证码已发送至')).toBe(!review)
    expect($('countdown') === null).toBe(review)
  })

  it('reads review mode when the page loads, so a later change waits for the next opening', async () => {
    const { app, page, $, tap } = await openLogin({ system: ios, gateway: reviewVersion(151) })
    expect(page.vm.iosVersionControlEnable).toBe(false)
    // Writes the switch behind the page's back. Bringing the app to the front again does not rerun
    // onLoad, so the open page keeps its mode and only a freshly opened copy picks up the change.
    app.platform.storage.setSync('IOSVersionControl', 'true')
    await app.show()
    expect(page.vm.iosVersionControlEnable).toBe(false)
    expect($('wechat-login')).not.toBeNull()
    await tap('login-close')
    const again = await app.open('/pages/login/login')
    expect(again.vm.iosVersionControlEnable).toBe(true)
    expect(again.el.querySelector('[data-test="wechat-login"]')).toBeNull()
  })

  // The same wrong code gives the gateway's own message outside review mode. Here failMessage
  // takes precedence over it, so the toast speaks of a password, as the page does.
  it('always shows "密码输入错误" for a refused login in review mode', async () => {
    const { app, lastToast, type } = await onCodeStep({ system: ios, gateway: reviewVersion(150) })
    expect(app.rec.toasts.map((t) => t.title)).toContain('验证码已发送')
    await type('code-input', '654321')
    expect(lastToast()).toMatchObject({ title: '密码输入错误', icon: 'none' })
  })
})

describe('WeChat sign-in', () => {
  // The three rows end weixinAPPLogin at its three early exits: an empty list, a list without
  // weixin, and a rejected lookup. Authorization must not start in any of them, so no code is
  // obtained and no request follows.
  it.each([
    ['no services', { ok: [] as string[] }, '无可用的登录授权服务'],
    ['no WeChat service', { ok: ['qq', 'sinaweibo'] }, '没有微信登录授权服务'],
    ['a failing service list', { fail: { errMsg: 'getProvider:fail' } }, '获取授权失败'],
  ])('tells the customer about %s and signs in nobody', async (_what, providers, shown) => {
    const { app, tap, lastToast } = await openLogin({
      setup: (mem) => {
        mem.script.providers = providers
      },
    })
    await tap('wechat-login')
    expect(lastToast()).toEqual({ title: shown, icon: 'none', duration: 3000 })
    expect(app.rec.wechatLogins).toHaveLength(0)
    expect(app.rec.requests.filter((r) => r.url.includes('customerApp'))).toHaveLength(0)
  })

  // The recorded app id shows that the authorization was really asked for. Its failure returns
  // before requestLogin, so the customer sees no message and stays on the phone step.
  it('stays silent when the customer refuses the authorization', async () => {
    const { app, tap } = await openLogin({
      setup: (mem) => {
        mem.script.wechatLogin = { fail: { errMsg: 'login:fail cancel' } }
      },
    })
    await tap('wechat-login')
    expect(app.rec.wechatLogins).toEqual(['wx6d91c0e83b57fa24'])
    expect(app.rec.toasts).toHaveLength(0)
    expect(app.rec.requests.filter((r) => r.url.includes('customerApp'))).toHaveLength(0)
  })

  // requestLogin stores the openid before it looks at actType. With actType 2 there is no token
  // yet, so the customer stays on the phone step, and the code login then reads the openid from
  // storage and sends it with the phone, tying the two together.
  it('asks for the number on actType 2 and binds the openid with the next code login', async () => {
    const { app, $, type, tap, query, lastToast } = await openLogin()
    app.gateway.reply('customerApp', { openid: 'o-wechat-1', actType: 2 })
    await tap('wechat-login')
    expect(query(app.calls('customerApp')[0]!.url)).toEqual({ code: 'wx-code-1' })
    expect(lastToast()).toEqual({ title: '请先输入手机号绑定微信', icon: 'none', duration: 6000 })
    expect(app.dumpStorage().openId).toBe('o-wechat-1')
    expect($('phone-step')).not.toBeNull()

    await type('phone-input', PHONE)
    await tap('login-next')
    await type('code-input', CODE)
    expect(JSON.parse(app.calls('loginWithCode')[0]!.body!)).toMatchObject({ openId: 'o-wechat-1', phone: PHONE })
    // The code login leaves the stored openid as it was.
    expect(app.dumpStorage().openId).toBe('o-wechat-1')
  })

  // This path goes straight to the home tab instead of through toRoute, so the stored route is
  // neither followed nor emptied.
  it('signs in on actType 3, shows the home tab and leaves lastHref for a later code login', async () => {
    const user = { id: 7, name: '王女士', phone: PHONE }
    const { app } = await openLogin({ storage: { lastHref: '/pages/agreement/law/law' } })
    app.gateway.reply('customerApp', { openid: 'o-wechat-2', actType: 3, token: 'token-wechat', user })
    await app.tap('[data-test="wechat-login"]')
    expect(app.dumpStorage()).toMatchObject({ token: 'token-wechat', user, openId: 'o-wechat-2', lastHref: '/pages/agreement/law/law' })
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the gateway message', { msg: '授权码已失效' }, '授权码已失效'],
    ['"登录错误！" without a message', { noMsg: true }, '登录错误！'],
  ])('shows %s for 6000 ms when the WeChat login fails', async (_what, options, shown) => {
    const { app, tap, lastToast } = await openLogin()
    app.gateway.misbehave('customerApp', 'error', options)
    await tap('wechat-login')
    expect(lastToast()).toEqual({ title: shown, icon: 'none', duration: 6000 })
    expect(app.dumpStorage().token).toBeUndefined()
  })

  // Runs the whole binding against the gateway's own replies. The first WeChat attempt only stores
  // an openid, the code login sends it with the phone, and the second attempt signs in directly.
  // Both attempts need the same app, because the gateway remembers the binding between them.
  it("signs the fixture's WeChat account in once a code login has bound it to a number", async () => {
    vi.useFakeTimers({ now: START })
    const { app, type, tap } = await openLogin()
    await tap('wechat-login')
    expect(app.dumpStorage().openId).toBeTruthy()
    await type('phone-input', PHONE)
    await tap('login-next')
    await type('code-input', CODE)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.stack()).toEqual(['pages/mine/mine'])
    await app.open('/pages/login/login')
    await app.tap('[data-test="wechat-login"]')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.dumpStorage().user).toMatchObject({ phone: PHONE })
  })
})
