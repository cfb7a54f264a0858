// The authorisation statement before face verification.
import { definePage, type PageQuery } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'

export default definePage({
  data() {
    return { auntId: '' }
  },
  onLoad(query: PageQuery) {
    // A missing id becomes '' so that the state stays a string; `_faceRecognition` hands it to the
    // verification page as it is.
    this.auntId = query.auntId ?? ''
  },
  methods: {
    _faceRecognition() {
      void navigate(pageUrl('pages/aunt/face-recognition/face-recognition', { auntId: this.auntId }))
    },
  },
})
