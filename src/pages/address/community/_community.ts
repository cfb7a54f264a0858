// The customer's saved addresses: swipe a row to delete it, open it for
// editing, or add one. Every show reloads the list and forgets a place picked
// for an earlier form.
import { SwipeCell } from 'vant'
import 'vant/es/swipe-cell/style/index'
import { definePage, isPageUnloaded, setPageTimeout, showLoading, showToast } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { openHandingOver } from '@/util/handover'
import { latest } from '@/util/latest'
import { delEstate } from '@/util/store'
import { addressBody, type AddressRecord } from '@/util/address'
import { deleteAddress, queryAddressList } from '@/util/addressCalls'

const FORM_ROUTE = 'pages/address/add/add'
const RELOAD_AFTER_MS = 1000

export default definePage({
  components: { SwipeCell },
  setup() {
    // Rows whose delete is under way or shown until the reload: a second delete of one sends nothing.
    return { listRun: latest(), deleting: new Set<string>() }
  },
  data() {
    return {
      communityList: [] as AddressRecord[],
      options: [{ text: '删除', style: { backgroundColor: '#dd524d' } }],
    }
  },
  onShow() {
    void this.queryAddress()
    void delEstate()
  },
  methods: {
    async queryAddress() {
      const run = this.listRun.next()
      // Asked again after a delete, when another page may be on top: the overlay is this page's.
      const overlay = showLoading({ title: '加载中...', mask: true }, this)
      try {
        const rows = await queryAddressList()
        if (!run.current) return
        overlay.hide()
        this.communityList = rows
        this.deleting.clear()
      } catch (err) {
        console.error('[community] addresses', err)
        if (run.current) overlay.hide()
      }
    },
    _add() {
      void navigate(pageUrl(FORM_ROUTE))
    },
    _edit(index: number) {
      const address = this.communityList[index]
      if (!address) return
      // The record goes over in memory: a name and a phone never enter the address bar.
      void openHandingOver(addressBody(address), (ticket) => navigate(pageUrl(FORM_ROUTE, { ticket })))
    },
    async _delete(index: number) {
      const address = this.communityList[index]
      const key = String(address?.id ?? '')
      if (!address || !key || this.deleting.has(key)) return
      this.deleting.add(key)
      // The answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: '删除中...', mask: true })
      try {
        await deleteAddress(address.id)
      } catch (err) {
        console.error('[community] delete', err)
        this.deleting.delete(key)
        overlay.hide()
        // A closed list's answer changes nothing: no toast over the page on top.
        if (isPageUnloaded(this)) return
        showToast({ title: '删除失败,请稍后重试', icon: 'none' })
        return
      }
      overlay.hide()
      if (isPageUnloaded(this)) return
      showToast({ title: '删除成功', icon: 'success' })
      setPageTimeout(this, () => void this.queryAddress(), RELOAD_AFTER_MS)
    },
    lineTwo(address: AddressRecord): string {
      return address.houseNumber || `${address.district ?? ''}${address.address ?? ''}`
    },
  },
})
