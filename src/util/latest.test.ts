/*
 * Checks when a run of the latest-answer guard stops being current: a later run begins, a choice
 * drops it, the sign-in token changes or the owning page unloads. The cases drive an in-memory
 * platform's storage and page life by hand. Each case makes its own guard, while the platform's
 * storage is shared by the file.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from '../runtime/current'
import { endPage } from '../runtime/life'
import { createMemoryPlatform } from '../runtime/memory/platform'
import { definePage } from '../runtime/page'
import type { Latest } from './latest'

// The guard reads the sign-in token, whose store reads the platform when it loads.
// The configuration names its gateway in the log when it loads.
vi.spyOn(console, 'log').mockImplementation(() => {})
const { platform } = createMemoryPlatform()
setPlatform(platform)
/**
 * Static imports run before the module body, so the guard is imported dynamically to load after
 * the platform is set.
 */
const { latest } = await import('./latest')

describe('latest answer', () => {
  it('keeps only the run begun last current', () => {
    const searches = latest({})
    const first = searches.next()
    const second = searches.next()
    expect([first.current, second.current]).toEqual([false, true])
  })

  it('lets the requests of one round share it until the next round', () => {
    const round = latest({})
    const start = round.next()
    const shops = round.now()
    // `now()` leaves the generation as it is, so all three runs hold the same number and go stale
    // together at the next `next()`.
    const aunts = round.now()
    expect([start.current, shops.current, aunts.current]).toEqual([true, true, true])
    round.next()
    expect([start.current, shops.current, aunts.current]).toEqual([false, false, false])
  })

  it('makes a pending lookup stale when a choice overrides it', () => {
    const lookups = latest({})
    const lookup = lookups.next()
    lookups.drop()
    expect(lookup.current).toBe(false)
  })

  it.each([
    ['signs out', 'token-1', ''],
    ['signs in', '', 'token-2'],
    ['signs in as someone else', 'token-1', 'token-2'],
  ])('drops a reply when the customer %s while it is on its way', (_what, before, after) => {
    platform.storage.setSync('token', before)
    const run = latest({}).next()
    platform.storage.setSync('token', after)
    expect(run.current).toBe(false)
    // Staleness by token isn't latched: each read of `current` compares the tokens anew, so
    // putting the old one back makes the run current again.
    platform.storage.setSync('token', before)
    expect(run.current).toBe(true)
  })

  it('drops every reply once its page unloaded', () => {
    const page = {}
    const run = latest(page).next()
    endPage(page)
    expect(run.current).toBe(false)
  })

  it('belongs to the page being created when made in its setup()', () => {
    let guard: Latest | undefined
    const Page = definePage({
      setup() {
        guard = latest()
        return {}
      },
      render: () => h('div'),
    })
    const wrapper = mount(Page)
    // The run begins after setup() has ended, so the guard must have kept its page from the moment
    // it was made.
    const run = guard!.next()
    expect(run.current).toBe(true)
    wrapper.unmount()
    expect(run.current).toBe(false)
  })
})
