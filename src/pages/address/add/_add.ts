// Creates or edits a saved address: contact, sex, phone, the place picked on
// the place picker, the house number and whether it is the default. A create
// that succeeded keeps its id, so a retry of the default call never creates
// the address twice.
import { definePage, isPageUnloaded, navigateBack, setNavigationBarTitle, showToast, type PageQuery } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { createSubmission, type SubmitTask } from '@/util/submit'
import { delEstate, getEstate } from '@/util/store'
import { handedAddress, mergePlace, readPlace, savedAddress, type AddressRecord } from '@/util/address'
import { addAddress, defaultAddress, deleteAddress, updateAddress } from '@/util/addressCalls'
import { isRecord } from '@/util/read'
import { takeHandOver } from '@/util/handover'

const LEAVE_AFTER_MS = 1000

/** What keeps an address from being saved, as its toast; undefined when it may be saved. */
export function addressProblem(address: AddressRecord): string | undefined {
  if (!address.name?.trim()) return '请输入联系人'
  if (!/^\d{11}$/.test(address.phone ?? '')) return '请输入11位电话号码'
  if (!address.communityName || !address.longitude || !address.latitude) return '请选择小区'
  return undefined
}

export default definePage({
  setup() {
    return { submission: createSubmission({ failText: '保存失败,请稍后重试' }) }
  },
  data() {
    return {
      user: {} as AddressRecord,
      update: false,
      /** The address was created by this form (a retry after a failed default call still says "添加成功"). */
      created: false,
      defaultAddress: 0,
    }
  },
  onLoad(query: PageQuery) {
    // The list hands its record over in memory; an older link carries it as `id`. A record
    // that is gone (a reload), does not parse or names no address opens the create form.
    const handed = query.ticket !== undefined ? savedAddress(takeHandOver(query.ticket)) : handedAddress(query.id)
    if (handed) {
      this.user = handed
      this.update = true
      this.defaultAddress = handed.defaultFlag === 1 ? 1 : 0
    }
    setNavigationBarTitle(this.update ? '编辑地址' : '新增地址')
  },
  onShow() {
    const estate = getEstate()
    if (isRecord(estate)) this.user = mergePlace(this.user, readPlace(estate))
  },
  onUnload() {
    void delEstate()
  },
  methods: {
    nameChange(event: Event) {
      this.user = { ...this.user, name: (event.target as HTMLInputElement).value }
    },
    sexChange(sex: 0 | 1) {
      this.user = { ...this.user, sex }
    },
    phoneChange(event: Event) {
      this.user = { ...this.user, phone: (event.target as HTMLInputElement).value }
    },
    addressChange(event: Event) {
      this.user = { ...this.user, houseNumber: (event.target as HTMLInputElement).value }
    },
    chooseEstate() {
      void navigate(pageUrl('pages/address/choose/choose'))
    },
    _checkbox() {
      this.defaultAddress = this.defaultAddress === 1 ? 0 : 1
    },
    async _add() {
      if (this.submission.busy) return
      const problem = addressProblem(this.user)
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      const editing = this.update
      const saved = await this.submission.run(async (task) => {
        task.overlay('保存中...')
        if (this.update) {
          await updateAddress(this.user)
        } else {
          const id = await addAddress(this.user)
          // From here on the address exists: a retry updates it instead of creating another.
          this.user = { ...this.user, id }
          this.update = true
          this.created = true
        }
        void delEstate()
        if (this.defaultAddress === 1) await this.setDefaultAddress(this.user.id, task)
        await this.goBack(task, this.created ? '添加成功' : '修改成功')
      })
      // Created but not finished (the default call failed): the form stays, editing that address.
      if (!saved && !editing && this.update && !isPageUnloaded(this)) setNavigationBarTitle('编辑地址')
    },
    async setDefaultAddress(addressId: number | string | undefined, task: SubmitTask) {
      task.overlay('保存中...')
      await defaultAddress(addressId)
    },
    async _delete() {
      if (this.submission.busy) return
      await this.submission.run(
        async (task) => {
          task.overlay('删除中...')
          await deleteAddress(this.user.id)
          await this.goBack(task, '删除成功')
        },
        { failText: '删除失败,请稍后重试' },
      )
    },
    /** The success toast, then back to the list 1000 ms later (while this page is still open). */
    async goBack(task: SubmitTask, text: string) {
      task.hideOverlay()
      showToast({ title: text, icon: 'success' })
      await task.wait(LEAVE_AFTER_MS)
      await navigateBack(1)
    },
  },
})
