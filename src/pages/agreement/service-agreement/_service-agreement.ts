// The service agreement, an outside page shown in a web view.
import { definePage } from '../../../runtime'
import WebView from '../web-view.vue'
import { agreementPages } from '../settings'

export default definePage({
  name: 'service-agreement',
  components: { WebView },
  data() {
    return { src: agreementPages.service() }
  },
})
