// One certificate with its additional fields, handed over in memory by the
// certificate list; opened any other way it shows that nothing was found.
import { definePage, setNavigationBarTitle, type PageQuery } from '@/runtime'
import { takeHandOver } from '@/util/handover'
import { isRecord } from '@/util/read'
import { certExtras, certRows, NOTHING_FOUND_TEXT, readCertEntry, SOURCE_TEXT, type CertEntry, type CertExtra } from '@/util/certificate'

export default definePage({
  name: 'certificate-detail',
  data() {
    return {
      certInfo: {} as CertEntry,
      certInfoSelf: [] as CertExtra[],
      found: false,
      NOTHING_FOUND_TEXT,
      SOURCE_TEXT,
    }
  },
  computed: {
    rows(): Array<{ label: string; value: string }> {
      return certRows(this.certInfo)
    },
  },
  onLoad(query: PageQuery) {
    const handed = takeHandOver(query.ticket)
    if (!isRecord(handed)) return
    const entry = readCertEntry(handed)
    // Certificate data stay out of the log outside development builds.
    if (import.meta.env.DEV) console.log('[certificate] entry', entry)
    if (entry.职业资格名称) setNavigationBarTitle(entry.职业资格名称)
    // A customItem that is no JSON of an object gives no extra rows; the four rows still show.
    this.certInfoSelf = certExtras(entry.customItem)
    this.certInfo = entry
    this.found = true
  },
})
