// The rules of the lettered category index: where each group lies in the list,
// which group is at the top for a scroll offset, and which bar entry a finger is on.

/** A group's vertical extent in the list, relative to the first group's top (px). */
export interface GroupExtent {
  id: string
  top: number
  bottom: number
}

/** The measured boxes of the groups, made relative to the first group's top. */
export function groupExtents(boxes: ReadonlyArray<{ top?: number; bottom?: number }>, keys: readonly string[]): GroupExtent[] {
  const t0 = boxes[0]?.top || 0
  return boxes.map((box, i) => ({ id: keys[i] ?? '', top: (box.top ?? 0) - t0, bottom: (box.bottom ?? 0) - t0 }))
}

/** The last pixels of a group that count as no group, so a group reports only once it is well in view. */
export const DEAD_ZONE_PX = 5

/** The first group with top ≤ offset ≤ bottom − 5; none in a dead zone or between groups. */
export function groupAt(extents: readonly GroupExtent[], offset: number): string | undefined {
  return extents.find((g) => g.top <= offset && offset <= g.bottom - DEAD_ZONE_PX)?.id
}

/** The bar entry under a finger at `y` (px) of a bar starting at `top` with entries `height` px high; none outside. */
export function entryAt(y: number, top: number, height: number, count: number): number | undefined {
  if (height <= 0) return undefined
  const index = Math.floor((y - top) / height)
  return index >= 0 && index < count ? index : undefined
}
