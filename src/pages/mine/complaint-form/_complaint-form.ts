// A complaint against the shop or the housekeeper of one of the customer's
// clues: a reason, a text, up to nine pictures and anonymity. The pictures not
// uploaded yet go one at a time; the filed complaint's detail takes the form's place.
import { chooseImage, definePage, makePhoneCall, previewImage, showLoading, showModal, showToast, type PageQuery } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { call, upload } from '@/util/request'
import { latest } from '@/util/latest'
import { createPictures } from '@/util/pictures'
import { createSubmission, msgOf } from '@/util/submit'
import { backLater, navigate, pageUrl } from '@/util/routes'
import { COMPLAINT_REASONS, ComplaintCate, filedNumber, type ComplaintFiling } from '@/util/complaint'
import PictureStrip from '@/components/mine/picture-strip/picture-strip.vue'

/**
 * Caps `pictures` and, through its `room`, the picker. The notice in `chooseImage` spells out the
 * number and has to change with it.
 */
export const MAX_PICTURES = 9
export const MAX_CONTENT = 500
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试'
export const SUBMIT_FAILED_TEXT = '提交失败,请稍后重试'
export const SHOP_FAILED_TEXT = '加载店铺信息失败,请稍后重试'
export const AUNT_FAILED_TEXT = '加载家政员信息失败,请稍后重试'

/**
 * An id of 0 means that nothing is chosen yet: `activeType` starts with it and `complaintCheck`
 * refuses it, so no real reason may use it.
 */
type Reason = { id: number; type_name: string }

/**
 * The part of the page's data that `complaintBody` reads. `commit` passes `$data` itself, so these
 * names have to stay those of the fields in `data()`.
 */
export interface ComplaintForm {
  type: 'shop' | 'aunt'
  activeType: Reason
  content: string
  anonymousFlag: number
  busiNo?: string
  defendantCode: string
}

/** The first failing check of "提交", or undefined when the form may be sent. */
export function complaintCheck(form: Pick<ComplaintForm, 'activeType' | 'content'>): string | undefined {
  if (form.activeType.id === 0) return '请选择投诉类型'
  if (form.content === '') return '请输入投诉内容'
  return undefined
}

/** The filing's body, in the gateway's order; no clue number leaves `busiNo` out. */
export function complaintBody(form: ComplaintForm, picUrls: string[]): ComplaintFiling {
  const body: ComplaintFiling = {
    title: form.activeType.type_name,
    cateId: form.type === 'shop' ? ComplaintCate.SHOP : ComplaintCate.AUNT,
    complainType: form.activeType.id,
    content: form.content,
    defendantCode: form.defendantCode,
    anonymousFlag: form.anonymousFlag === 1 ? 1 : 0,
    picUrls,
  }
  // Only undefined counts as no clue number.
  if (form.busiNo === undefined) return body
  const { picUrls: pics, ...head } = body
  // Keys keep the order in which they are added, so `picUrls` is taken out and put back to let
  // `busiNo` stand before it, right after `anonymousFlag`.
  return { ...head, busiNo: form.busiNo, picUrls: pics }
}

export default definePage({
  name: 'complaint-form',
  components: { PictureStrip },
  setup() {
    return {
      pictures: createPictures({ upload: (path) => upload('imgUpload', path), max: MAX_PICTURES, oneAtATime: true }),
      submission: createSubmission({ failText: SUBMIT_FAILED_TEXT }),
      answers: latest(),
    }
  },
  data() {
    return {
      type: 'shop' as 'shop' | 'aunt',
      typeList: COMPLAINT_REASONS.map((r) => ({ ...r })) as Reason[],
      activeType: { id: 0, type_name: '' } as Reason,
      content: '',
      anonymousFlag: 0,
      busiNo: undefined as string | undefined,
      defendantCode: '',
      shop: { shopName: '', address: '', logoUrl: afterSalePictures.shop as string | undefined, tel: '' as string | undefined },
      aunt: {
        auntHeadPhoto: afterSalePictures.aunt as string | undefined,
        identity: { name: '' as string | undefined },
        belongShop: { shopName: '' as string | undefined },
      },
      maxContent: MAX_CONTENT,
    }
  },
  computed: {
    imageList(): readonly string[] {
      return this.pictures.paths
    },
  },
  onLoad(query: PageQuery) {
    // A query with both codes files against the shop. `defendantCode` is set from the query and
    // not from the detail's reply, which only fills the header.
    if (query.shopCode) {
      this.type = 'shop'
      this.defendantCode = query.shopCode
      void this.queryShopDetail(query.shopCode)
    } else if (query.auntId) {
      this.type = 'aunt'
      this.defendantCode = query.auntId
      void this.queryAuntDetail(query.auntId)
    }
    this.busiNo = query.clueNo
  },
  methods: {
    // Gives undefined when the request failed or its run went stale, and the callers then leave
    // the default header as it is. A stale failure neither shows a toast nor leaves the page; a
    // current one does both, with the gateway's message before `failText`.
    async _load<T>(send: () => Promise<T>, failText: string): Promise<T | undefined> {
      const run = this.answers.now()
      const overlay = showLoading({ title: '加载中...', mask: true })
      try {
        const reply = await send()
        if (run.current) overlay.hide()
        return run.current ? reply : undefined
      } catch (err) {
        if (!run.current) return undefined
        overlay.hide()
        showToast({ title: msgOf(err) || failText, icon: 'none' })
        backLater(this)
        return undefined
      }
    },
    async queryShopDetail(shopCode: string) {
      const shop = await this._load(() => call('shopDetail', { shopCode }, { signIn: true }), SHOP_FAILED_TEXT)
      if (shop === undefined) return
      // A missing number becomes an empty string, for which `phoneCall` dials nothing; a missing
      // logo keeps the default picture.
      this.shop = {
        shopName: shop.shopName ?? '',
        address: shop.address ?? '',
        logoUrl: shop.logoUrl ?? this.shop.logoUrl,
        tel: shop.tel ?? '',
      }
    },
    async queryAuntDetail(auntId: string) {
      const aunt = await this._load(() => call('auntDetail', { auntId }, { signIn: true }), AUNT_FAILED_TEXT)
      if (aunt === undefined) return
      this.aunt = {
        auntHeadPhoto: aunt.auntHeadPhoto || afterSalePictures.aunt,
        identity: { name: aunt.identity?.name ?? '' },
        belongShop: { shopName: aunt.belongShop?.shopName ?? '' },
      }
    },
    phoneCall() {
      const tel = this.shop.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[complaint-form] dial', err))
    },
    handleTypeChange(reason: Reason) {
      this.activeType = reason
    },
    inputChange(event: Event) {
      this.content = (event.target as HTMLTextAreaElement).value
    },
    async chooseImage() {
      if (this.pictures.room === 0) {
        await showModal({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false }).catch(() => undefined)
        return
      }
      try {
        // The picker is offered just the places left: with 7 of 9 pictures taken, `count` is 2.
        const { tempFilePaths } = await chooseImage({ count: this.pictures.room, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
        this.pictures.add(tempFilePaths)
      } catch {
        // Cancelled: nothing changes.
      }
    },
    previewImage(index: number) {
      const paths = this.pictures.paths
      // The paths are copied because the list is read-only to this page. An index without a
      // picture falls back to the first one.
      previewImage({ urls: [...paths], current: paths[index] ?? paths[0] ?? '' })
    },
    deleteImage(index: number) {
      this.pictures.remove(index)
    },
    punishmentClick() {
      void navigate(pageUrl('pages/word-punishment/word-punishment'))
    },
    changeAnonymousFlag() {
      this.anonymousFlag = this.anonymousFlag === 1 ? 0 : 1
    },
    checkParams() {
      // The page itself serves as the form, since it carries `activeType` and `content` as fields.
      const refused = complaintCheck(this)
      if (refused) showToast({ title: refused, icon: 'none' })
      else void this.commit()
    },
    /** Uploads the pictures not uploaded yet, one at a time; a failure says why and files nothing. */
    async uploadPhoto(overlay: (title: string) => void): Promise<string[]> {
      // Without pictures the upload overlay never appears and the filing goes out with an empty
      // list.
      if (!this.pictures.paths.length) return []
      overlay('上传图片中...')
      try {
        return await this.pictures.upload()
      } catch (err) {
        // Rethrown with a `msg`, so the error itself says that the upload failed, where the
        // submission's `failText` speaks of the filing.
        throw { msg: msgOf(err) || UPLOAD_FAILED_TEXT }
      }
    },
    // The steps depend on their order: the body needs the addresses the upload returns, so a
    // failed upload ends the run before `addComplain`, and the detail page needs the number from
    // the reply.
    commit() {
      return this.submission.run(async (task) => {
        const picUrls = await this.uploadPhoto(task.overlay)
        task.overlay('提交中...')
        const reply = await call('addComplain', complaintBody(this.$data, picUrls))
        // Hidden before the notice opens, so the two never show together.
        task.hideOverlay()
        // The complaint is already filed here, so a notice that fails is ignored; otherwise its
        // error would end the run before the move to the detail page.
        await showModal({ title: '提示', content: '您的投诉已提交，将于24小时内移交相关部门进行处理！', showCancel: false }).catch(() => undefined)
        // The detail takes the form's place: going back never shows a form that can file again.
        await navigate(pageUrl('pages/mine/complaint-info/complaint-info', { complainNo: filedNumber(reply) }), { redirect: true })
      })
    },
  },
})
