// A shop's team page: the manager on a card of its own, then the other staff.
import { definePage, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { goBack } from '@/util/store'
import { latest } from '@/util/latest'
import { loadStaff } from '@/util/staff'
import { looseEq } from '@/util/read'
import PageHeader from '@/components/page-header/page-header.vue'
import type { EmployeeRecord } from '@/util/shop'

export const DEFAULT_CUSTOMER_PHOTO = storageFile('ylt/mori/c-default.png')
export const HEAD_PICTURE = storageFile('ylt-app3.0/mori/shop/team-bg.png')

/** The manager: the first entry flagged 1 (a number or its text). */
export const managerOf = (staff: readonly EmployeeRecord[]): EmployeeRecord | undefined => staff.find((e) => looseEq(e.adminFlag, 1))

/** The staff rows: every entry flagged 0 (a number or its text), in the gateway's order. */
export const staffRowsOf = (staff: readonly EmployeeRecord[]): EmployeeRecord[] => staff.filter((e) => looseEq(e.adminFlag, 0))

export default definePage({
  components: { PageHeader },
  setup() {
    return { staffRun: latest() }
  },
  data() {
    return {
      shopCode: '',
      empList: [] as EmployeeRecord[],
      admin: {} as EmployeeRecord,
      defaultCustomerPhoto: DEFAULT_CUSTOMER_PHOTO,
      headPicture: HEAD_PICTURE,
    }
  },
  computed: {
    staffRows(): EmployeeRecord[] {
      return staffRowsOf(this.empList)
    },
  },
  onLoad(query: PageQuery) {
    const code = query.shopCode ?? ''
    if (!code) return
    this.shopCode = code
    void this.queryEmpList()
  },
  methods: {
    async queryEmpList() {
      const rows = await loadStaff(this.staffRun, this.shopCode, 'team')
      if (!rows) return
      this.empList = rows
      this.admin = managerOf(rows) ?? {}
    },
    itemClick() {
      // A person card opens nothing.
    },
    portrait(employee: EmployeeRecord): string {
      return employee.photo || this.defaultCustomerPhoto
    },
    area(employee: EmployeeRecord): string {
      return [employee.province ?? '', employee.city ?? '', employee.district ?? ''].join(' ')
    },
    goBack() {
      void goBack()
    },
  },
})
