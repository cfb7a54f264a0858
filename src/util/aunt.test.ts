/*
 * Feeds raw gateway-like values to `readAunt` and compares the typed record that comes back, so
 * each case is one pure call with no state shared between them. Two themes run through the cases:
 * malformed parts shrink to absent members or empty lists instead of throwing, and the report code
 * decides how much of her personal data the record holds.
 */
import { describe, expect, it } from 'vitest'
import { readAunt } from './aunt'

describe('housekeeper record reader', () => {
  it('reads a record that is no record, and a null service list, as empty', () => {
    for (const raw of ['oops', null, [1, 2], 7]) {
      // The record also has members such as `auntId` that are undefined here; `toEqual` ignores
      // those, so just the lists and the media object need naming.
      expect(readAunt(raw)).toEqual({
        jobIntensionsList: [],
        workingExperiencesList: [],
        photoVideo: { photos: [], certPhotos: [], videos: [] },
      })
    }
    expect(readAunt({ jobIntensionsList: null, reportCode: 'null' })).toMatchObject({ jobIntensionsList: [], reportCode: undefined })
  })

  it.each([
    [null, undefined],
    ['', undefined],
    ['null', undefined],
    ['RPT1', 'RPT1'],
  ])('reads the report code %o as %o', (code, read) => {
    expect(readAunt({ reportCode: code }).reportCode).toBe(read)
  })

  it('keeps every field the screens read, in its typed form', () => {
    // A usable report code is part of this input because the phone and the full card number are
    // kept only with one.
    const aunt = readAunt({
      auntId: 12,
      reportCode: 'RPT1',
      phone: 13912345678,
      auntHeadPhoto: '/storage/a.jpg',
      age: '38',
      score: 75,
      realFlag: '1',
      identity: { name: '王芳', idcard: '320102198506121234', birthPlace: '安徽', nation: '汉族' },
      detail: { nativePlace: '安徽', height: 162, religion: '无' },
      skills: { workingLife: 6, auntCert: ['健康证', '育婴师证'], healthFlag: 1, language: ['普通话'], cuisine: null },
      belongShop: { shopCode: 'S1', shopName: '悦家', tel: 4008001234 },
      address: { city: '南京市' },
      workingExperiencesList: [{ startTime: '2019-01', endTime: null }, 'not a job'],
      photoVideo: { photos: ['/storage/p1.jpg', 'javascript:alert(1)'], videos: 'one.mp4' },
      evalSummary: { evalAvgScore: '4.5', evalNum: 3 },
    })
    // Numbers become texts where the field is a text (`height` 162 gives "162"), and "4.5" becomes
    // 4.5, while `age` stays the text it came as. The entry that is no job, the script address and
    // the `videos` text are dropped.
    expect(aunt).toMatchObject({
      auntId: 12,
      reportCode: 'RPT1',
      phone: '13912345678',
      auntHeadPhoto: '/storage/a.jpg',
      age: '38',
      score: 75,
      realFlag: '1',
      identity: { name: '王芳', idcard: '320102198506121234', birthPlace: '安徽', nation: '汉族' },
      detail: { nativePlace: '安徽', height: '162', religion: '无' },
      skills: { workingLife: 6, auntCert: ['健康证', '育婴师证'], healthFlag: 1, language: ['普通话'], cuisine: [] },
      belongShop: { shopCode: 'S1', shopName: '悦家', tel: '4008001234' },
      address: { city: '南京市' },
      workingExperiencesList: [{ startTime: '2019-01', endTime: undefined }],
      photoVideo: { photos: ['/storage/p1.jpg'], certPhotos: [], videos: [] },
      evalSummary: { evalAvgScore: 4.5, evalNum: 3 },
    })
  })

  it.each([
    ['no report code', {}],
    ['a null report code', { reportCode: null }],
    ['"null" as report code', { reportCode: 'null' }],
  ])('keeps her ID-card number only masked and no phone with %s', (_case, report) => {
    const aunt = readAunt({ ...report, identity: { name: '王芳', idcard: '320102198506121234' }, phone: '13912345678' })
    // Of the 18 characters the first 6 and last 4 stay, which leaves 8 asterisks.
    expect(aunt.identity).toEqual({ name: '王芳', idcard: '320102********1234' })
    expect(aunt.phone).toBeUndefined()
    // Searching the whole record as text also catches a copy kept under some other member.
    expect(JSON.stringify(aunt)).not.toMatch(/320102198506121234|13912345678/)
  })

  it('keeps no ID-card number when none came', () => {
    expect(readAunt({ identity: { name: '王芳', idcard: '' } }).identity).toEqual({ name: '王芳' })
  })

  it('shows no portrait whose address is no picture address', () => {
    expect(readAunt({ auntHeadPhoto: 'javascript:alert(1)' }).auntHeadPhoto).toBeUndefined()
  })
})
