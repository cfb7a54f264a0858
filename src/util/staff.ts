// A shop's staff, as the shop's team page and its company page both load them.
import { showLoading } from '../runtime'
import { call } from './request'
import type { Latest } from './latest'
import { capped } from './read'
import type { EmployeeRecord } from './shop'

/**
 * Loads the staff of a shop under the loading overlay, as the newest run of
 * `runs`. Resolves with the rows (the first `ROW_CAP`), or with nothing when the request failed
 * (logged under `page`) or its answer no longer counts.
 */
export async function loadStaff(runs: Latest, shopCode: string, page: string): Promise<EmployeeRecord[] | undefined> {
  const run = runs.next()
  const overlay = showLoading({ title: '加载中...' })
  let rows: EmployeeRecord[]
  try {
    rows = await call('shopEmpList', { shopCode })
  } catch (err) {
    if (run.current) overlay.hide()
    console.error(`[${page}] staff`, err)
    return undefined
  }
  if (!run.current) return undefined
  overlay.hide()
  // The staff list is not paged: a runaway reply shows its first rows only.
  return capped(rows)
}
