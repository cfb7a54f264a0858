// The authorisation statement before face verification.
import { buildUrl, definePage, navigateTo, type PageQuery } from '@/runtime'

export default definePage({
  data() {
    return { auntId: '' }
  },
  onLoad(query: PageQuery) {
    this.auntId = query.auntId ?? ''
  },
  methods: {
    _faceRecognition() {
      navigateTo(buildUrl('/pages/aunt/face-recognition/face-recognition', { auntId: this.auntId })).catch((err: unknown) =>
        console.error('[empower] open', err),
      )
    },
  },
})
