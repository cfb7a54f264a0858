import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'hello'],
    ['a text that looks like JSON', '{}'],
    ['a text of digits', '3201'],
    ['a number', 3201],
    ['a list', [118.78, 32.04]],
    ['a record', { id: '3201', name: '南京市' }],
    ['an empty list', []],
    ['false', false],
  ])('gives back %s with its shape', (_what, value) => {
    createWebStorage().setSync('k', value)
    expect(createWebStorage().getSync('k')).toEqual(value)
  })

  it('keeps each key under its own name as JSON text', () => {
    const s = createWebStorage()
    s.setSync('region', { id: '3201' })
    s.setSync('token', 'abc')
    expect(localStorage.getItem('region')).toBe('{"id":"3201"}')
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(s.keys().sort()).toEqual(['region', 'token'])
  })

  it('reads undefined for an absent key and for a stored undefined', () => {
    const s = createWebStorage()
    s.setSync('a', 'x')
    s.setSync('a', undefined)
    expect(s.getSync('a')).toBeUndefined()
    expect(s.getSync('never')).toBeUndefined()
  })

  it('hands back text written by something else as it is', () => {
    localStorage.setItem('raw', 'not json')
    expect(createWebStorage().getSync('raw')).toBe('not json')
  })

  it('removes asynchronously', async () => {
    const s = createWebStorage()
    s.setSync('estate', { id: 1 })
    const done = s.remove('estate')
    expect(s.getSync('estate')).toEqual({ id: 1 })
    await done
    expect(s.getSync('estate')).toBeUndefined()
  })

  it('never lets an earlier asynchronous remove wipe a later write', async () => {
    const s = createWebStorage()
    s.setSync('estate', { id: 1 })
    const done = s.remove('estate')
    s.setSync('estate', { id: 2 })
    await done
    expect(s.getSync('estate')).toEqual({ id: 2 })
  })

  it('leaves other keys alone when a remove lands', async () => {
    const s = createWebStorage()
    s.setSync('a', 1)
    s.setSync('b', 2)
    const done = s.remove('a')
    s.setSync('b', 3)
    await done
    expect(s.getSync('a')).toBeUndefined()
    expect(s.getSync('b')).toBe(3)
  })
})
