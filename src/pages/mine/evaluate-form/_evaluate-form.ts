// The evaluation of one finished clue: the shop, and its housekeeper when it has
// one, each with stars, a text and up to nine pictures; anonymity. "发表" uploads
// the pictures not uploaded yet, one at a time, sends the evaluation and puts the
// done page in the form's place.
import { chooseImage, definePage, previewImage, showLoading, showModal, showToast, type PageQuery } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { call, upload } from '@/util/request'
import { latest } from '@/util/latest'
import { createPictures, type PictureList } from '@/util/pictures'
import { createSubmission, msgOf } from '@/util/submit'
import { backLater, navigate, pageUrl } from '@/util/routes'
import { readAunt, type AuntRecord } from '@/util/aunt'
import { parseHandedClue, takeHandedClue, type ClueRecord } from '@/util/clue'
import Empty from '@/components/empty/empty.vue'
import Stars from '@/components/sunui-star/sunui-star.vue'
import PictureStrip from '@/components/mine/picture-strip/picture-strip.vue'

export const MAX_PICTURES = 9
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试'
export const EVAL_FAILED_TEXT = '提交评价失败,请稍后重试'
export const AUNT_FAILED_TEXT = '加载家政员信息失败,请稍后重试'

export type Kind = 'shop' | 'aunt'

/** The label of a detail score. */
export function getScoreLabel(score: number): string {
  return ['', '不佳', '一般', '不错', '满意'][score] ?? '超棒'
}

/** The fields of `source` that it has, laid over `target` (absent ones leave the target's). */
function layOver<T extends object>(target: T, source: Partial<T>): T {
  const out = { ...target }
  for (const [key, value] of Object.entries(source)) if (value !== undefined) (out as Record<string, unknown>)[key] = value
  return out
}

const initialOrder = (): ClueRecord => ({
  clueNo: '',
  shop: { shopName: '', address: '', logoUrl: afterSalePictures.shop },
  auntList: [],
  serviceList: [],
  elecContractList: [],
})

const initialAunt = (): AuntRecord => readAunt({ age: '-', auntId: '', auntHeadPhoto: afterSalePictures.aunt, identity: { name: '', birthPlace: '---' } })

export interface EvaluationForm {
  order: ClueRecord
  anonymousFlag: number
  hasAunt: boolean
  shopContent: string
  shopStarList: number[]
  auntDetail: AuntRecord
  auntContent: string
  auntStarList: number[]
}

/** The body of `orderEval`, with the uploaded addresses of each block. */
export function evaluationBody(form: EvaluationForm, shopPicUrls: string[], auntPicUrls: string[]): Record<string, unknown> {
  const [score, environmentScore, serviceScore, majorScore] = form.shopStarList
  const body: Record<string, unknown> = {
    anonymousFlag: form.anonymousFlag,
    clueNo: form.order.clueNo ?? '',
    content: form.shopContent,
    score,
    environmentScore,
    serviceScore,
    majorScore,
    picUrls: shopPicUrls,
  }
  if (form.hasAunt) {
    const [aScore, generalScore, skillScore, aService] = form.auntStarList
    body.auntEval = {
      // Sent as text, whichever way the record carried it.
      auntId: form.auntDetail.auntId === undefined ? '' : String(form.auntDetail.auntId),
      content: form.auntContent,
      score: aScore,
      generalScore,
      skillScore,
      serviceScore: aService,
      picUrls: auntPicUrls,
    }
  }
  return body
}

export default definePage({
  name: 'evaluate-form',
  components: { Empty, Stars, PictureStrip },
  setup() {
    const pictures = () => createPictures({ upload: (path) => upload('imgUpload', path), max: MAX_PICTURES, oneAtATime: true })
    return {
      shopPictures: pictures(),
      auntPictures: pictures(),
      submission: createSubmission({ failText: EVAL_FAILED_TEXT }),
      answers: latest(),
    }
  },
  data() {
    return {
      noData: false,
      order: initialOrder(),
      anonymousFlag: 0,
      hasAunt: false,
      shopContent: '',
      shopStarList: [5, 5, 5, 5],
      shopStarDescList: ['超棒', '超棒', '超棒'],
      auntDetail: initialAunt(),
      auntContent: '',
      auntStarList: [5, 5, 5, 5],
      auntStarDescList: ['超棒', '超棒', '超棒'],
    }
  },
  computed: {
    shopImageList(): readonly string[] {
      return this.shopPictures.paths
    },
    auntImageList(): readonly string[] {
      return this.auntPictures.paths
    },
  },
  onLoad(query: PageQuery) {
    // The page below hands its clue over in memory, with the clue's number beside the
    // ticket: opened again without the record (a reload), the form reads it by number.
    const handed = takeHandedClue(query.ticket)
    if (handed) {
      this._takeClue(handed)
      return
    }
    if (query.order !== undefined) {
      // An older link's clue: anything but a clue is no order to evaluate.
      const clue = parseHandedClue(query.order)
      if (!clue) this.noData = true
      else this._takeClue(clue)
    }
    if (query.clueNo) void this.queryOrder(query.clueNo)
    else if (query.ticket !== undefined && query.order === undefined) this.noData = true
  },
  methods: {
    _takeClue(clue: ClueRecord) {
      this.order = layOver(this.order, clue)
      const first = clue.auntList[0]
      if (first) {
        this.hasAunt = true
        void this.queryAuntDetail(first.code ?? '')
      }
    },
    async queryOrder(clueNo: string) {
      const run = this.answers.now()
      const overlay = showLoading({ title: '加载中...', mask: true })
      try {
        const page = await call('myOrderList', { clueNo })
        if (!run.current) return
        const first = page.dataList[0]
        if ((page.totalCount ?? 0) > 0 && first) {
          this.noData = false
          this._takeClue(first)
        } else this.noData = true
      } catch (err) {
        console.error('[evaluate-form] clue', msgOf(err))
      } finally {
        if (run.current) overlay.hide()
      }
    },
    async queryAuntDetail(auntId: string | number) {
      const run = this.answers.now()
      // Asked after the clue's answer too, when another page may be on top: the overlay is this page's.
      const overlay = showLoading({ title: '加载中...', mask: true }, this)
      let reply: unknown
      try {
        reply = await call('auntDetail', { auntId }, { signIn: true })
      } catch (err) {
        if (!run.current) return
        overlay.hide()
        showToast({ title: msgOf(err) || AUNT_FAILED_TEXT, icon: 'none' })
        backLater(this)
        return
      }
      if (!run.current) return
      overlay.hide()
      this.auntDetail = layOver(this.auntDetail, readAunt(reply))
    },
    auntAge(): string {
      return `${this.auntDetail.age ?? '-'}岁 ${this.auntDetail.identity?.birthPlace ?? '---'}人`
    },
    shopContentChange(event: Event) {
      this.shopContent = (event.target as HTMLTextAreaElement).value
    },
    auntContentChange(event: Event) {
      this.auntContent = (event.target as HTMLTextAreaElement).value
    },
    changeAnonymousFlag() {
      this.anonymousFlag = this.anonymousFlag === 0 ? 1 : 0
    },
    _star(kind: Kind, slot: number, score: number) {
      const list = kind === 'shop' ? [...this.shopStarList] : [...this.auntStarList]
      list[slot] = score
      if (kind === 'shop') this.shopStarList = list
      else this.auntStarList = list
      if (slot === 0) return
      const labels = kind === 'shop' ? [...this.shopStarDescList] : [...this.auntStarDescList]
      labels[slot - 1] = getScoreLabel(score)
      if (kind === 'shop') this.shopStarDescList = labels
      else this.auntStarDescList = labels
    },
    changeShopStore({ curStar }: { curStar: number }) {
      this._star('shop', 0, curStar)
    },
    changeShopEnvironmentScore({ curStar }: { curStar: number }) {
      this._star('shop', 1, curStar)
    },
    changeShopServiceScore({ curStar }: { curStar: number }) {
      this._star('shop', 2, curStar)
    },
    changeShopMajorScore({ curStar }: { curStar: number }) {
      this._star('shop', 3, curStar)
    },
    changeAuntStore({ curStar }: { curStar: number }) {
      this._star('aunt', 0, curStar)
    },
    changeAuntGeneralScore({ curStar }: { curStar: number }) {
      this._star('aunt', 1, curStar)
    },
    changeAuntSkillScore({ curStar }: { curStar: number }) {
      this._star('aunt', 2, curStar)
    },
    changeAuntServiceScore({ curStar }: { curStar: number }) {
      this._star('aunt', 3, curStar)
    },
    _pictures(kind: Kind): PictureList {
      return kind === 'shop' ? this.shopPictures : this.auntPictures
    },
    async chooseImage(kind: Kind) {
      const pictures = this._pictures(kind)
      if (pictures.room === 0) {
        await showModal({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false }).catch(() => undefined)
        return
      }
      try {
        const { tempFilePaths } = await chooseImage({ count: pictures.room, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
        pictures.add(tempFilePaths)
      } catch {
        // Cancelled: nothing changes.
      }
    },
    previewImage(index: number, kind: Kind) {
      const paths = this._pictures(kind).paths
      previewImage({ urls: [...paths], current: paths[index] ?? paths[0] ?? '' })
    },
    deleteImage(index: number, kind: Kind) {
      this._pictures(kind).remove(index)
    },
    /** Uploads one block's pictures that are not uploaded yet, one at a time; a failure says why and sends nothing. */
    async uploadPhoto(kind: Kind, overlay: (title: string) => void): Promise<string[]> {
      const pictures = this._pictures(kind)
      if (!pictures.paths.length) return []
      overlay('上传图片中...')
      try {
        return await pictures.upload()
      } catch (err) {
        throw { msg: msgOf(err) || UPLOAD_FAILED_TEXT }
      }
    },
    checkParams() {
      void this.commit()
    },
    commit() {
      return this.submission.run(async (task) => {
        const shopPicUrls = await this.uploadPhoto('shop', task.overlay)
        const auntPicUrls = this.hasAunt ? await this.uploadPhoto('aunt', task.overlay) : []
        task.overlay('评价中...')
        await call('orderEval', evaluationBody(this.$data, shopPicUrls, auntPicUrls))
        task.hideOverlay()
        // The done page takes the form's place: going back never shows a form that can send again.
        await navigate(pageUrl('pages/mine/evaluate-complete/evaluate-complete'), { redirect: true })
      })
    },
  },
})
