// The first-start guide: two slides, the last one leads to the home tab for good.
import Carousel from '../../components/carousel/carousel.vue'
import { definePage, getSystemInfo } from '../../runtime'
import { config, storageFile } from '../../config/config'
import { homeTab, navigate } from '../../util/routes'
import { setAppFirstStart } from '../../util/store'

export interface GuideSlide {
  name: string
  text: string
  img: string
}

export default definePage({
  name: 'guide',
  components: { Carousel },
  // The height is worked out once, when the page is created: a window of 800 px gives 760. A later
  // change of window size does not alter it.
  data() {
    return {
      guideList: [
        { name: '放心找服务', text: '为您严格审核平台门店和家政员', img: storageFile('ylt-app3.0/guide/guide01.jpg') },
        { name: '省心找服务', text: '附近社区管家为您精选好家政员', img: storageFile('ylt-app3.0/guide/guide02.jpg') },
      ] as GuideSlide[],
      indicatorcolor: 'rgba(0,0,0,.2)',
      indicatoractivecolor: config.primaryColor,
      swiperHeight: Math.round(getSystemInfo().windowHeight * 0.95),
      /** The slide on show. */
      active: 0,
    }
  },
  methods: {
    // The flag is stored before leaving, since the home tab opens the guide at start-up while it
    // is empty. Leaving the guide another way does not set it.
    _guide() {
      setAppFirstStart('true')
      void navigate(homeTab())
    },
  },
})
