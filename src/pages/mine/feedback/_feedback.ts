// Feedback: a problem type, a text, the moment it happened and up to nine
// pictures. The pictures are uploaded one at a time when "提交" is tapped, then
// the feedback is posted; a success goes back to the settings a second later.
import { DatePicker, PickerGroup, Popup, TimePicker, type PickerConfirmEventParams } from 'vant'
import 'vant/es/date-picker/style/index'
import 'vant/es/picker-group/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/time-picker/style/index'
import { chooseImage, definePage, navigateBack, previewImage, showModal, showToast } from '@/runtime'
import { call, upload } from '@/util/request'
import { createPictures } from '@/util/pictures'
import { createSubmission, msgOf } from '@/util/submit'

export const MAX_PICTURES = 9
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试'
export const POST_FAILED_TEXT = '提交失败,请稍后重试'
/** The wait between "提交成功" and going back. */
export const BACK_AFTER_MS = 1000

export interface ProblemType {
  id: number
  type_name: string
}

const TYPES: ProblemType[] = [
  { id: 1, type_name: '闪退' },
  { id: 2, type_name: '功能不全' },
  { id: 3, type_name: '支付问题' },
  { id: 4, type_name: '诚信信息不对' },
  { id: 5, type_name: '其他' },
]

const pad = (n: number): string => String(n).padStart(2, '0')

export default definePage({
  name: 'feedback',
  components: { DatePicker, PickerGroup, Popup, TimePicker },
  setup() {
    const pictures = createPictures({ upload: (path) => upload('imgUpload', path), max: MAX_PICTURES, oneAtATime: true })
    const submission = createSubmission({ failText: POST_FAILED_TEXT })
    return { pictures, submission }
  },
  data() {
    // The picker opens at the moment the page opened.
    const o = new Date()
    const date = [String(o.getFullYear()), pad(o.getMonth() + 1), pad(o.getDate())]
    const clock = [pad(o.getHours()), pad(o.getMinutes()), pad(o.getSeconds())]
    return {
      typeList: TYPES,
      activeType: { id: 0 } as ProblemType | { id: 0 },
      content: '',
      pickerTime: '',
      pickerShown: false,
      pickerDate: date,
      pickerClock: clock,
      /** The columns as the sheet last opened. */
      pickerOpenedAt: { date: [...date], clock: [...clock] },
      minDate: new Date(1970, 0, 1),
      maxDate: new Date(o.getFullYear(), 11, 31),
    }
  },
  computed: {
    imageList(): readonly string[] {
      return this.pictures.paths
    },
  },
  methods: {
    feedbackTypeClick(type: ProblemType) {
      this.activeType = type
    },
    inputChange(event: Event) {
      this.content = (event.target as HTMLTextAreaElement).value
    },
    pickerTimeClick() {
      this.pickerOpenedAt = { date: [...this.pickerDate], clock: [...this.pickerClock] }
      this.pickerShown = true
    },
    onConfirm(event: { result: string }) {
      this.pickerTime = event.result
      this.pickerShown = false
    },
    pickerConfirm(steps: PickerConfirmEventParams[]) {
      const [date, clock] = steps
      const day = (date?.selectedValues ?? []).join('-')
      const time = (clock?.selectedValues ?? []).join(':')
      this.onConfirm({ result: `${day} ${time}` })
    },
    closePicker() {
      // A cancelled sheet leaves no turned column behind: it opens again where it was.
      this.pickerDate = [...this.pickerOpenedAt.date]
      this.pickerClock = [...this.pickerOpenedAt.clock]
      this.pickerShown = false
    },
    async chooseImage() {
      if (this.pictures.room === 0) {
        await showModal({ title: '温馨提示', content: '最多只能上传9张照片!', showCancel: false }).catch(() => undefined)
        return
      }
      try {
        const { tempFilePaths } = await chooseImage({
          count: this.pictures.room,
          sizeType: ['original', 'compressed'],
          sourceType: ['camera', 'album'],
        })
        this.pictures.add(tempFilePaths)
      } catch {
        // Cancelled: nothing changes.
      }
    },
    previewImage(index: number) {
      previewImage({ urls: [...this.pictures.paths], current: this.pictures.paths[index] })
    },
    deleteImage(index: number) {
      this.pictures.remove(index)
    },
    /** The checks of "提交", in order; the first that fails says so. */
    checkParams() {
      if (this.activeType.id === 0) return showToast({ title: '请选择反馈类型', icon: 'none' })
      if (this.content === '') return showToast({ title: '请输入反馈内容', icon: 'none' })
      if (this.pickerTime === '') return showToast({ title: '请选择发生时间', icon: 'none' })
      void this.commit()
    },
    /** Uploads what is not uploaded yet, then posts the feedback with the addresses of the pictures shown. */
    async commit() {
      await this.submission.run(async (task) => {
        let picUrls: string[] = []
        if (this.pictures.paths.length) {
          task.overlay('上传图片中...')
          try {
            picUrls = await this.pictures.upload()
          } catch (err) {
            throw { msg: msgOf(err) || UPLOAD_FAILED_TEXT }
          }
        }
        task.overlay('提交中...')
        await call('sendFeedback', {
          appType: 2,
          content: this.content,
          occurTime: this.pickerTime,
          picUrls,
          problemType: this.activeType.id,
        })
        task.hideOverlay()
        showToast({ title: '提交成功', icon: 'success' })
        await task.wait(BACK_AFTER_MS)
        await navigateBack(1)
      })
    },
  },
})
