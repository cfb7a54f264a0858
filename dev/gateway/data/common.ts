// Small tools for building plausible, repeatable seed data.

/** A repeatable pseudo-random sequence, so every run of the fixture sees the same records. */
export function randomSequence(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pickOne = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T

export const between = (rnd: () => number, min: number, max: number): number => min + Math.floor(rnd() * (max - min + 1))

/** Address of a picture on the fixture's object storage (served by the storage handler). */
export const storagePicture = (path: string): string => `/storage/${path}`

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** A fixed moment the seed's dates count back from, so records do not change from run to run. */
export const SEED_NOW = Date.UTC(2024, 4, 20, 2, 0, 0)
export const DAY = 86400000

export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
export const GIVEN = [
  '秀英',
  '桂英',
  '秀兰',
  '玉兰',
  '桂兰',
  '凤英',
  '玉梅',
  '红梅',
  '丽娟',
  '春兰',
  '晓燕',
  '海燕',
  '美华',
  '翠花',
  '小芳',
  '建英',
  '淑珍',
  '慧敏',
  '静',
  '萍',
]
