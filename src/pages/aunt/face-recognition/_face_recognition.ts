// Face verification: the liveness plugin captures the housekeeper's face, the
// gateway compares it with her identity, and "the same person" goes back to her
// profile. One capture, check or return at a time; the face picture is never
// logged or kept.
import { definePage, getCurrentPages, navigateBack, setPageTimeout, showToast, verifyLiveness, type LivenessResult, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { fields } from '@/util/read'

const TOAST_MS = 3000
/** The pages the flow closes: verification, statement, credit report. */
const BACK_TO_PROFILE = 3

export const LIVENESS_TEXTS: Record<number, string> = { 0: '不是真正的面部', [-2]: '未检测到脸部', [-3]: '图像为空' }
export const VERDICT_TEXTS: Record<string, string> = { '1001': '系统判定为是同一人', '1002': '不能确定是不是同一人', '1003': '系统判定为不同人' }
export const CHECK_FAILED_TEXT = '检测失败'
export const REFUSED_TEXT = '系统异常'

type State = 'idle' | 'capturing' | 'checking' | 'returning'

/** A leading integer of a number or text ("1", "-2"); NaN when there is none. */
export function resultCode(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export default definePage({
  data() {
    return {
      auntId: '',
      state: 'idle' as State,
      SCAN_PICTURE: storageFile('ylt-app3.0/mori/face-scan.png'),
      EXAMPLE_FRONT: storageFile('ylt-app3.0/mori/face-front.png'),
      EXAMPLE_LIGHT: storageFile('ylt-app3.0/mori/face-light.png'),
    }
  },
  onLoad(query: PageQuery) {
    this.auntId = query.auntId ?? ''
  },
  methods: {
    async _faceRecognition() {
      if (this.state !== 'idle') return
      this.state = 'capturing'
      let result: LivenessResult
      try {
        result = await verifyLiveness({})
      } catch (err) {
        console.error('[face] liveness', (err as { errMsg?: string })?.errMsg ?? 'failed')
        toast(CHECK_FAILED_TEXT)
        this.state = 'idle'
        return
      }
      await this.checkFace(result)
    },
    async checkFace(result: LivenessResult | null | undefined) {
      if (!result || typeof result !== 'object') {
        toast(CHECK_FAILED_TEXT)
        this.state = 'idle'
        return
      }
      const code = resultCode(result.RESULT)
      if (code !== 1) {
        const text = LIVENESS_TEXTS[code]
        if (text) toast(text)
        this.state = 'idle'
        return
      }
      this.state = 'checking'
      let answer: Readonly<Record<string, unknown>>
      try {
        const data = await call('photoIdCheck', { auntId: this.auntId, image: result.imageBase64 ?? '' })
        answer = fields(data)
      } catch {
        // The rejection may carry the request; the picture must not reach the console.
        console.error('[face] check failed')
        toast(CHECK_FAILED_TEXT)
        this.state = 'idle'
        return
      }
      this.state = 'idle'
      if (answer.result !== 1) {
        toast(textOf(answer.resultMsg) || textOf(answer.msg) || textOf(answer.message) || REFUSED_TEXT)
        return
      }
      const verdict = VERDICT_TEXTS[String(answer.resultCode ?? '')]
      if (!verdict) return
      toast(verdict)
      if (String(answer.resultCode) === '1001') this._returnToProfile()
    },
    _returnToProfile() {
      this.state = 'returning'
      setPageTimeout(
        this,
        () => {
          // Only while this page is still the one on top.
          const pages = getCurrentPages()
          if (pages[pages.length - 1]?.$vm !== this) return
          navigateBack(BACK_TO_PROFILE).catch((err: unknown) => console.error('[face] back', err))
        },
        TOAST_MS,
      )
    },
  },
})
