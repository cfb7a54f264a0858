// The certificate lookup's answer: the person and each certificate found. The
// record comes from the check form in memory; a page opened any other way (a
// link, a scanned code, a reload) has none and shows that nothing was found.
import { definePage, type PageQuery } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { dropHandOver, handOver, takeHandOver } from '@/util/handover'
import { certRows, groupedIdcard, NOTHING_FOUND_TEXT, readCertRecord, sexTag, SOURCE_TEXT, type CertEntry, type CertRecord } from '@/util/certificate'

export default definePage({
  name: 'certificate',
  data() {
    return {
      aunt: { sex: 0, name: '', idcard: '', certList: [] } as CertRecord,
      idcard: '',
      NOTHING_FOUND_TEXT,
      SOURCE_TEXT,
    }
  },
  computed: {
    sexText(): string {
      return sexTag(this.aunt.sex)
    },
  },
  onLoad(query: PageQuery) {
    const handed = takeHandOver(query.ticket)
    if (handed !== undefined) this.aunt = readCertRecord(handed)
    this.idcard = groupedIdcard(this.aunt.idcard)
  },
  methods: {
    certRows,
    async itemClick(entry: CertEntry) {
      const ticket = handOver(entry)
      if (!(await navigate(pageUrl('pages/tool/query-result/certificate/detail/detail', { ticket })))) dropHandOver(ticket)
    },
  },
})
