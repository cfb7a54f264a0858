// Sign-in by SMS code (phone step, then code step) or by WeChat.
import {
  clearPageTimer,
  definePage,
  getLoginProviders,
  getSystemInfo,
  hideKeyboard,
  isPageUnloaded,
  rpx2px,
  setPageInterval,
  showLoading,
  showToast,
  verifyCaptcha,
  wechatLogin,
  type LoadingHandle,
  type PageTimer,
} from '../../runtime'
import { config } from '../../config/config'
import { looseEq } from '../../util/read'
import { call, type Params } from '../../util/request'
import { homeTab, navigate, pageUrl } from '../../util/routes'
import { createSubmission, msgOf } from '../../util/submit'
import { delLastHref, getIOSVersionControl, getOpenId, goBack, isUsableToken, setOpenId, setToken, setUser, toRoute } from '../../util/store'
import type { WechatGrant } from '../../util/signin'
import { secretText, setEncrypt } from './secret'
import { loginSettings } from './settings'

const SERVICE_AGREEMENT = pageUrl('pages/agreement/service-agreement/service-agreement')
const PRIVACY = pageUrl('pages/agreement/privacy/privacy')
const SENDER = 'YLT0001'
const SHOP_CODE = 'DB000000000'
const CODE_LENGTH = 6
const COUNT_FROM = 59

// Every code request of the run carries this same stamp in its secret.
const codeRequestStamp = Date.now()
// The authorization code of the last WeChat authorization.
let weixinAuthCode = ''

/** 11 digits, starting 1 and then 3 to 9. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** The three code requests: phone app, desktop web (slide captcha), mini program. */
type CodeRequest = 'sendCodeApp' | 'sendCodeH5' | 'sendCodeWx'

/** How long the overlay stays up after a code login before the page leaves. */
const LEAVE_AFTER_MS = 1000

const toast = (title: string, duration?: number): void => showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })

export default definePage({
  name: 'login',
  setup() {
    // Each open copy of the page has its own countdown and its own code login.
    return {
      countdown: undefined as PageTimer | undefined,
      codeLogin: createSubmission({ loading: '登录中...', failText: '登录失败,请稍后重试' }),
    }
  },
  data() {
    return {
      phone: '',
      hasPhone: false,
      count: COUNT_FROM,
      resent: false,
      code: '',
      iosVersionControlEnable: false,
      clientHight: 0,
      footerHight: 0,
    }
  },
  computed: {
    footerStyle(): Record<string, string> {
      return { top: `${this.clientHight - this.footerHight}px` }
    },
  },
  watch: {
    hasPhone(shown: boolean) {
      // The code step opens with the keyboard up.
      if (shown) this.$nextTick(() => (this.$refs.codeInput as HTMLInputElement | undefined)?.focus())
    },
  },
  onLoad() {
    if (getSystemInfo().osName === 'iOS') this.iosVersionControlEnable = String(getIOSVersionControl()) === 'true'
  },
  onReady() {
    this.getClientHight()
  },
  methods: {
    getClientHight() {
      const info = getSystemInfo()
      // On a phone the page's window is the screen; a browser window can be smaller than the screen.
      this.clientHight = Math.min(info.screenHeight, info.windowHeight)
      this.footerHight = rpx2px(290)
    },

    _changeInput(event: Event) {
      const text = (event.target as HTMLInputElement).value
      this.phone = isMobile(text) ? text : ''
    },

    _next() {
      if (!isMobile(this.phone)) {
        toast('请输入正确的手机号码')
        return
      }
      void this.sendCode(false)
    },

    resentCode() {
      void this.sendCode(true)
    },

    async sendCode(resend: boolean) {
      // The answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: '验证码发送中...', mask: true })
      const fields: Params = { sender: SENDER }
      const platform: string = getSystemInfo().platform
      try {
        if (platform === 'ios' || platform === 'android') {
          fields.secret = await setEncrypt(loginSettings.phoneKey, secretText(this.phone, codeRequestStamp))
          fields.keyId = 3
          await this.getCode('sendCodeApp', fields, resend, overlay)
        } else if (platform === 'other') {
          const result = await verifyCaptcha(loginSettings.captchaAppId)
          if (looseEq(result.ret, 0)) {
            fields.ticket = result.ticket
            fields.randstr = result.randstr
            fields.phone = this.phone
            fields.behaviour = 5
            await this.getCode('sendCodeH5', fields, resend, overlay)
          } else {
            // Closed by the customer (or given up): nothing is sent.
            overlay.hide()
          }
        } else {
          fields.secret = await setEncrypt(loginSettings.miniProgramKey, secretText(this.phone, codeRequestStamp))
          fields.keyId = 6
          await this.getCode('sendCodeWx', fields, resend, overlay)
        }
      } catch (err) {
        // The captcha client or the key could not be used: nothing was sent.
        console.error('[login] code request', err instanceof Error ? err.message : err)
        overlay.hide()
        toast('验证码发送失败,请稍后重试')
      }
    },

    async getCode(key: CodeRequest, fields: Params, resend: boolean, overlay: LoadingHandle) {
      try {
        await call(key, fields)
      } catch (err) {
        overlay.hide()
        toast(msgOf(err) || '验证码发送失败,请稍后重试')
        return
      }
      overlay.hide()
      if (isPageUnloaded(this)) return
      if (resend) this.resent = false
      else this.hasPhone = true
      this.countDown()
      showToast({ title: '验证码已发送', icon: 'success' })
    },

    countDown() {
      clearPageTimer(this, this.countdown)
      this.count = COUNT_FROM
      this.countdown = setPageInterval(
        this,
        () => {
          this.count--
          if (this.count < 0) {
            this.count = COUNT_FROM
            this.resent = true
            clearPageTimer(this, this.countdown)
            this.countdown = undefined
          }
        },
        1000,
      )
    },

    checkCode(event: Event) {
      this.code = (event.target as HTMLInputElement).value.slice(0, CODE_LENGTH)
      if (this.code.length === CODE_LENGTH) {
        hideKeyboard()
        void this.loginWithCode()
      }
    },

    /** One code login at a time; after a success the page sends none until it leaves. */
    async loginWithCode() {
      const body = {
        openId: String(getOpenId() || ''),
        phone: this.phone,
        verifychkcode: this.code,
        shopCode: SHOP_CODE,
      }
      await this.codeLogin.run(
        async (task) => {
          const { token } = await call('loginWithCode', body)
          // A reply without a token a header can carry is a refusal with no message of its own.
          if (!isUsableToken(token)) throw { errMsg: 'loginWithCode: the reply holds no usable token' }
          // The stored openId stays: the next code login sends it again.
          setToken(token)
          await task.wait(LEAVE_AFTER_MS)
          task.hideOverlay()
          await toRoute()
        },
        { failMessage: () => (this.iosVersionControlEnable ? '密码输入错误' : undefined) },
      )
    },

    async weixinAPPLogin() {
      let providers: string[]
      try {
        providers = await getLoginProviders()
      } catch {
        toast('获取授权失败', 3000)
        return
      }
      if (!providers.length) {
        toast('无可用的登录授权服务', 3000)
        return
      }
      if (!providers.includes('weixin')) {
        toast('没有微信登录授权服务', 3000)
        return
      }
      try {
        weixinAuthCode = (await wechatLogin(config.appAppId)).code
      } catch {
        // Refused or failed authorization: the customer simply stays on the phone step.
        return
      }
      await this.requestLogin()
    },

    async requestLogin() {
      let data: WechatGrant
      try {
        data = await call('customerApp', { code: weixinAuthCode })
      } catch (err) {
        toast(msgOf(err) || '登录错误！', 6000)
        return
      }
      setOpenId(data.openid ?? '')
      if (looseEq(data.actType, 2)) {
        toast('请先输入手机号绑定微信', 6000)
      } else if (looseEq(data.actType, 3)) {
        if (!isUsableToken(data.token)) {
          toast('登录错误！', 6000)
          return
        }
        setToken(data.token)
        setUser(data.user ?? '')
        void navigate(homeTab())
      }
    },

    _close() {
      delLastHref()
      void goBack()
    },

    openServiceAgreement() {
      void navigate(SERVICE_AGREEMENT)
    },

    serviceAgreementClick() {
      void navigate(SERVICE_AGREEMENT)
    },

    privacyClick() {
      void navigate(PRIVACY)
    },
  },
})
