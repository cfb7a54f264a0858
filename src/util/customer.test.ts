/*
 * Covers the profile's display rules with fixed inputs; the date cases pass in their own "today",
 * so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dateBound, genderText, headerName, maskPhone, sexCode } from './customer'

describe('maskPhone', () => {
  // Seven digits leave 7 - 7 = 0 stars, so the number shows unmasked.
  it.each([
    ['an 11-digit number', '13812345678', '138****5678'],
    ['a 7-digit number', '1234567', '1234567'],
    ['a 6-digit number, masked whole', '123456', '******'],
    ['no number', '', ''],
    ['a missing number', null, ''],
  ])('shows %s as %j', (_case, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('sex', () => {
  // Saving goes through the shown text, so an odd code such as 7 comes back as 1.
  it.each([
    [null, '请选择性别', null],
    [0, '女', 0],
    [1, '男', 1],
    [7, '男', 1],
  ])('code %j shows %s and saves as %j', (code, shown, saved) => {
    expect(genderText(code)).toBe(shown)
    expect(sexCode(genderText(code))).toBe(saved)
  })
})

describe('headerName', () => {
  it.each([
    [{ name: '张三', phone: '13800000000' }, '张三'],
    [{ name: '', phone: '13800000000' }, '13800000000'],
  ])('shows %j as %s', (record, shown) => {
    expect(headerName(record)).toBe(shown)
  })
})

describe('dateBound', () => {
  // 2024 - 60 = 1964 is a leap year and keeps the 29th; 2026 is not, so the day drops to 28.
  it.each([
    ['a plain day', new Date(2025, 2, 5), '1965-03-05', '2027-03-05'],
    ['29 February, clamped in a common year', new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    ['the last day of the year', new Date(2024, 11, 31), '1964-12-31', '2026-12-31'],
  ])('bounds the birthday on %s', (_case, today, start, end) => {
    expect(dateBound('start', today)).toBe(start)
    expect(dateBound('end', today)).toBe(end)
  })
})
