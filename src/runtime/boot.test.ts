import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'

const HOME = 'pages/index/index'
const COMMUNITY = 'pages/community/home/home'
const CITY = 'pages/choice-city/choice-city'

describe('the start address', () => {
  it.each([
    ['a tab opens that tab alone; the entry tab waits for its first show', `/${COMMUNITY}`, [COMMUNITY], [COMMUNITY]],
    ['another page opens over the entry tab', `/${CITY}`, [HOME, CITY], [HOME, CITY]],
  ])('%s', async (_what, url, stack, created) => {
    const app = await createTestApp({ url, standIn: [HOME, COMMUNITY, CITY] })
    expect(app.stack()).toEqual(stack)
    expect(app.standIn([]).map((o) => o.route)).toEqual(created)
  })
})
