// The privacy policy, an outside page shown in a web view.
import { definePage } from '../../../runtime'
import WebView from '../web-view.vue'
import { agreementPages } from '../settings'

export default definePage({
  name: 'privacy',
  components: { WebView },
  data() {
    return { src: agreementPages.privacy() }
  },
})
