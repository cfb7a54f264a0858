// The customer's profile as a form: portrait, name, sex, birthday and home region,
// saved all at once. The portrait is uploaded only when "保存" is tapped, and a
// save is possible only once the record has loaded, so it never sends blanks over it.
import { Area, DatePicker, Picker, Popup, type PickerConfirmEventParams } from 'vant'
import 'vant/es/area/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/popup/style/index'
import { chooseImage, definePage, showLoading, showToast } from '@/runtime'
import { storageFile } from '@/config/config'
import { call, upload } from '@/util/request'
import { createPictures } from '@/util/pictures'
import { createSubmission, type Submission } from '@/util/submit'
import { dateBound, GENDER_CHOICES, genderText, maskPhone, NO_BIRTHDAY_TEXT, NO_SEX_TEXT, sexCode, type CustomerRecord } from '@/util/customer'

export const SAVE_FAILED_TEXT = '修改失败,请稍后重试'
export const NOT_LOADED_TEXT = '资料加载失败,请稍后重试'
export const NO_REGION_TEXT = '请选择常驻城市'
const PORTRAIT_THUMB = '?x-oss-process=image/resize,w_40,h_40,m_fill'

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

const profileSubmission = (): Submission => createSubmission({ failText: SAVE_FAILED_TEXT })

/** "YYYY-MM-DD" as the picker's columns. */
const columnsOf = (day: string): string[] => day.split('-')

export default definePage({
  name: 'personaiInfo',
  components: { Area, DatePicker, Picker, Popup },
  setup() {
    // The one portrait: a picked picture waits here until a save uploads it.
    const portrait = createPictures({ upload: (path) => upload('imgUpload', path), max: 1 })
    return { portrait, defaultPortrait: storageFile('ylt/mori/c-default.png') }
  },
  data() {
    return {
      loaded: false,
      submission: profileSubmission(),
      name: '',
      portraitUrl: '',
      phone: '',
      gender: NO_SEX_TEXT,
      genderArray: [...GENDER_CHOICES] as string[],
      birthday: '',
      province: '',
      city: '',
      district: '',
      startDate: dateBound('start'),
      endDate: dateBound('end'),
      pickerShown: '' as '' | 'gender' | 'birthday' | 'region',
      birthdayColumns: [] as string[],
      areaList: null as AreaList | null,
    }
  },
  computed: {
    portraitChange(): boolean {
      return this.portrait.paths.length > 0 && !this.portrait.isUploaded(this.portrait.paths[0]!)
    },
    /** What the portrait shows: a picked picture as it is, a stored one as a thumbnail. */
    portraitSrc(): string {
      const url = this.portraitUrl
      return /^https?:\/\//.test(url) || url.startsWith('/') ? `${url}${PORTRAIT_THUMB}` : url
    },
    regionText(): string {
      return this.province ? `${this.province} ${this.city} ${this.district}` : NO_REGION_TEXT
    },
    genderColumns(): Array<{ text: string; value: string }> {
      return this.genderArray.map((g) => ({ text: g, value: g }))
    },
    minDate(): Date {
      const [y, m, d] = columnsOf(this.startDate).map(Number)
      return new Date(y!, m! - 1, d!)
    },
    maxDate(): Date {
      const [y, m, d] = columnsOf(this.endDate).map(Number)
      return new Date(y!, m! - 1, d!)
    },
  },
  onLoad() {
    void this.queryCustomer()
  },
  methods: {
    async queryCustomer() {
      // Its answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: '加载中...', mask: true })
      let record: CustomerRecord
      try {
        record = await call('queryCustomer', {})
      } catch (err) {
        console.error('[personaiInfo] load', err)
        overlay.hide()
        return
      }
      overlay.hide()
      this.name = record.name
      this.portraitUrl = record.portraitUrl || this.defaultPortrait
      this.phone = maskPhone(record.phone)
      this.gender = genderText(record.sex)
      this.birthday = record.birthday ?? NO_BIRTHDAY_TEXT
      this.province = record.province
      this.city = record.city
      this.district = record.district
      this.loaded = true
    },
    async chooseImage() {
      let picked: string[]
      try {
        picked = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })).tempFilePaths
      } catch {
        return
      }
      const path = picked[0]
      if (!path) return
      // A second pick replaces the first; only the last one is uploaded.
      this.portrait.remove(0)
      this.portrait.add([path])
      this.portraitUrl = path
    },
    nameChange(event: Event) {
      this.name = (event.target as HTMLInputElement).value
    },
    genderClick() {
      this.pickerShown = 'gender'
    },
    genderChange(choice: string) {
      this.gender = choice
      this.pickerShown = ''
    },
    birthdayClick() {
      const shown = this.birthday && this.birthday !== NO_BIRTHDAY_TEXT ? this.birthday : ''
      this.birthdayColumns = shown ? columnsOf(shown) : []
      this.pickerShown = 'birthday'
    },
    birthChange(day: string) {
      this.birthday = day
      this.pickerShown = ''
    },
    async addressClick() {
      if (!this.areaList) {
        try {
          this.areaList = (await import('@vant/area-data')).areaList
        } catch (err) {
          console.error('[personaiInfo] regions', err)
          return
        }
      }
      this.pickerShown = 'region'
    },
    addressChange(names: string[]) {
      this.province = names[0] ?? ''
      this.city = names[1] ?? ''
      this.district = names[2] ?? ''
      this.pickerShown = ''
    },
    genderConfirm({ selectedValues }: PickerConfirmEventParams) {
      this.genderChange(String(selectedValues[0] ?? ''))
    },
    birthConfirm({ selectedValues }: PickerConfirmEventParams) {
      this.birthChange(selectedValues.join('-'))
    },
    areaConfirm({ selectedOptions }: PickerConfirmEventParams) {
      this.addressChange(selectedOptions.map((o) => String(o?.text ?? '')))
    },
    closePicker() {
      this.pickerShown = ''
    },
    /** Uploads the picked portrait; false when it failed (silently: the next save tries again). */
    async uploadPhoto(): Promise<boolean> {
      const overlay = showLoading({ title: '上传图片中...', mask: true })
      try {
        const [address] = await this.portrait.upload()
        if (address) this.portraitUrl = address
        return true
      } catch (err) {
        console.error('[personaiInfo] upload', err)
        return false
      } finally {
        overlay.hide()
      }
    },
    async saveUser() {
      if (!this.loaded) {
        // Saving the empty form would wipe the stored profile: load it again instead.
        showToast({ title: NOT_LOADED_TEXT, icon: 'none' })
        void this.queryCustomer()
        return
      }
      const saved = await this.submission.run(async (task) => {
        if (this.portraitChange && !(await this.uploadPhoto())) return false
        task.overlay('保存中...')
        await call('modifyCustomer', {
          name: this.name,
          portraitUrl: this.portraitUrl,
          sex: sexCode(this.gender),
          birthday: this.birthday === NO_BIRTHDAY_TEXT ? null : this.birthday,
          province: this.province,
          city: this.city,
          district: this.district,
        })
        task.hideOverlay()
        showToast({ title: '修改成功', icon: 'success' })
      })
      // The form stays open for further changes; each save is a submission of its own.
      if (saved) this.submission = profileSubmission()
    },
  },
})
