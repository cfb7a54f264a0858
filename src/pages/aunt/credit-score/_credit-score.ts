// A credit rating: the level bar with its panel, a radar chart of six credit
// rights and a circular carousel of cards describing them. Everything shown is
// fixed in the page; it asks the gateway nothing.
import { markRaw } from 'vue'
import { definePage, rpx2px } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { radarHost, radarPlan, type RadarData } from './radar'
import type { DrawnChart } from '@/util/chart'

export const CANVAS_ID = 'canvasRadar'
export const BACKGROUND_IMG = storageFile('ylt-app3.0/aunt/credit-score-bg.png')
export const LEVELS = ['A级', 'AA级', 'AAA级', 'AAAA级', 'AAAAA级'] as const
export const LEVEL_MARKS = ['20', '40', '60', '80', '100'] as const

const CARD_TEXT = `${'对五维的某一维度的描述'.repeat(6)}1`

/** The chart's fixed data: six credit rights and one series of values. */
export function radarData(): RadarData {
  return {
    categories: [1, 2, 3, 4, 5, 6].map((n) => ({ name: `信用权益${n}`, text: CARD_TEXT })),
    series: [{ name: '', color: config.primaryColor, data: [90, 110, 165, 195, 187, 172] }],
  }
}

/** A swipe shorter than this (px) is a tap. */
const SWIPE_PX = 30

/** Where card `index` stands from the current one, wrapping around: -1 left, 0 current, 1 right. */
export function cardOffset(index: number, current: number, count: number): number {
  const half = Math.floor(count / 2)
  return ((((index - current + half) % count) + count) % count) - half
}

export default definePage({
  setup() {
    // The chart is the library's own object: kept out of Vue's reactivity.
    return { drawn: markRaw({ chart: null as DrawnChart | null, closed: false, swipeFrom: null as number | null, swiped: false }) }
  },
  data() {
    return {
      down: false,
      Radar: radarData(),
      slideIndex: 0,
      cWidth: 0,
      cHeight: 0,
      pixelRatio: 1,
      canvasId: CANVAS_ID,
      levels: LEVELS,
      marks: LEVEL_MARKS,
      backgroundImg: BACKGROUND_IMG,
    }
  },
  onLoad() {
    this.cWidth = rpx2px(750)
    this.cHeight = rpx2px(500)
    void this.$nextTick(() => this.showRadar(CANVAS_ID, this.Radar))
  },
  onUnload() {
    this.drawn.closed = true
    this.drawn.chart?.destroy()
    this.drawn.chart = null
  },
  methods: {
    _toggleHead() {
      this.down = !this.down
    },
    _swiperChange(current: number) {
      this.slideIndex = current
    },
    /** Moves the carousel by `step` cards, round the circle. */
    move(step: number) {
      const count = this.Radar.categories.length
      this._swiperChange((((this.slideIndex + step) % count) + count) % count)
    },
    offsetOf(index: number): number {
      return cardOffset(index, this.slideIndex, this.Radar.categories.length)
    },
    swipeStart(event: PointerEvent) {
      this.drawn.swipeFrom = event.clientX
      this.drawn.swiped = false
    },
    swipeEnd(event: PointerEvent) {
      const from = this.drawn.swipeFrom
      this.drawn.swipeFrom = null
      if (from === null) return
      const dx = event.clientX - from
      if (Math.abs(dx) < SWIPE_PX) return
      this.move(dx < 0 ? 1 : -1)
      // A mouse drag ends in a click on the card now under the pointer: that click is the drag's.
      this.drawn.swiped = true
    },
    /** A tap on a side card brings it to the front. */
    cardTap(index: number) {
      if (this.drawn.swiped) {
        this.drawn.swiped = false
        return
      }
      const offset = this.offsetOf(index)
      if (offset !== 0) this.move(offset)
    },
    showRadar(canvasId: string, data: RadarData) {
      const plan = radarPlan(canvasId, data, { width: this.cWidth, height: this.cHeight, pixelRatio: this.pixelRatio }, config.primaryColor)
      radarHost
        .draw(this.$refs[canvasId] as HTMLCanvasElement | undefined, plan)
        .then((chart) => {
          if (!chart) return
          if (this.drawn.closed) chart.destroy()
          else this.drawn.chart = chart
        })
        .catch((err: unknown) => console.error('[credit-score] radar', err))
    },
  },
})
