// An evaluation was sent: home, or the customer's evaluations in this page's place.
import { definePage } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { homeTab, navigate, pageUrl } from '@/util/routes'

export default definePage({
  name: 'evaluate-complete',
  data() {
    return { picture: afterSalePictures.evaluated }
  },
  methods: {
    goBackIndex() {
      void navigate(homeTab())
    },
    goBackSeeEvalute() {
      void navigate(pageUrl('pages/mine/evaluate/evaluate'), { redirect: true })
    },
  },
})
