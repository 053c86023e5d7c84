import { describe, expect, it } from 'vitest'
import { newsPage, seedFlashes, zoneDay } from '../../../../test/peers/backend/newsFlashes'
import { TransportError } from '../../../app/kx'
import { flashTime, readFeedPage, splitFlash } from './newsFeed'

const at = (text: string) => new Date(text)

describe('the title and body of a flash', () => {
  // The body ends at the second closing bracket, so in the second row "D" is dropped and "B【C"
  // remains. Text before the title is lost too, and a closing bracket without an opening one gives
  // an empty title.
  it.each([
    ['【A】B', 'A', 'B'],
    ['【A】B【C】D', 'A', 'B【C'],
    ['no brackets at all', '', 'no brackets at all'],
    ['【open only', '', '【open only'],
    ['lead】tail', '', 'tail'],
    ['pre【T】<b>x</b>', 'T', '<b>x</b>'],
  ])('%s gives title %j and body %j', (content, title, body) => {
    expect(splitFlash(content)).toEqual({ title, body })
  })
})

describe('the time of a flash, by calendar fields in local time', () => {
  // The instants are written in UTC+8 while `flashTime` reads local fields, so these expectations
  // need the tests to run in that time zone.
  const created = Date.parse('2027-03-02T09:05:00+08:00') / 1000
  // The first differing field decides: 30 April seen on 1 May gives 5 - 4, one month, although a
  // day has passed. `created` only matters when the day text equals today. The trailing space
  // breaks that equality while the date fields still match, and "3-" is no month number; both give
  // an empty text.
  it.each([
    ['2027-03-02', created, '2027-03-02T18:00:00+08:00', '09:05'],
    ['2027-03-01', created, '2027-03-02T18:00:00+08:00', '1天前'],
    ['2027-03-01', created, '2027-03-31T00:10:00+08:00', '30天前'],
    ['2027-04-30', created, '2027-05-01T08:00:00+08:00', '1月前'],
    ['2026-12-31', created, '2027-01-01T00:01:00+08:00', '1年前'],
    ['2025-06-15', created, '2027-06-15T12:00:00+08:00', '2年前'],
    ['2027-03-02 ', created, '2027-03-02T12:00:00+08:00', ''],
    ['2027-3-2', created, '2027-03-02T12:00:00+08:00', ''],
  ])('a flash of %s seen at %s shows %j', (day, createdAt, now, text) => {
    expect(flashTime(day, createdAt, at(now))).toBe(text)
  })
})

describe('reading a page of the feed', () => {
  it('marks every flash with its day group, collapsed, in the answer order', () => {
    const page = readFeedPage({
      list: [
        { date: '2027-03-02', lives: [{ id: 9, content: '【A】a', created_at: 2 }, { id: 8, content: 'b', created_at: 1 }] },
        { date: '2027-03-01', lives: [{ id: 7, content: 7, created_at: '0' }] },
      ],
      bottom_id: 7,
    })
    expect(page).toEqual({
      flashes: [
        { id: 9, content: '【A】a', created_at: 2, dayDate: '2027-03-02', isDetails: false },
        { id: 8, content: 'b', created_at: 1, dayDate: '2027-03-02', isDetails: false },
        { id: 7, content: '7', created_at: 0, dayDate: '2027-03-01', isDetails: false },
      ],
      bottomId: 7,
    })
  })

  // A failed request arrives as a value and gives null, whereas an empty list is still a page, so
  // a caller can tell a failure from the end of the feed.
  it.each([
    ['a failed request', new TransportError('connection error'), null],
    ['an empty body', '', null],
    ['an empty list without bottom id', { list: [] }, { flashes: [], bottomId: undefined }],
    ['an empty list with bottom id', { list: [], bottom_id: 5 }, { flashes: [], bottomId: 5 }],
  ])('%s', (_name, answer, page) => {
    expect(readFeedPage(answer)).toEqual(page)
  })
})

describe('the feed stand-in', () => {
  const now = Date.parse('2027-03-02T10:00:00+08:00') / 1000
  const flashes = seedFlashes(now)
  const page = (id: number) => newsPage(flashes, new URLSearchParams({ id: String(id), flag: 'down', limit: '20' }))

  it('dates flashes from today back to last year in UTC+8 day groups, over two pages', () => {
    const first = page(0)
    // Each answer's `bottom_id` is the next request's `id`; the third page must come back empty
    // for the paging to end.
    const second = page(first.bottom_id)
    const third = page(second.bottom_id)
    const all = [...first.list, ...second.list]
    expect(first.list.flatMap((g) => g.lives)).toHaveLength(20)
    expect(second.list.flatMap((g) => g.lives).length).toBeGreaterThan(0)
    expect(third.list).toEqual([])
    const texts = new Set(all.flatMap((g) => g.lives.map((f) => flashTime(g.date, f.created_at, new Date(now * 1000)))))
    for (const t of ['1天前', '1月前', '1年前']) expect(texts).toContain(t)
    expect([...texts].some((t) => /^\d\d:\d\d$/.test(t))).toBe(true)
    // The group date must be the flash's own UTC+8 day, since `flashTime` compares that date, not
    // the timestamp, with today.
    for (const g of all) for (const f of g.lives) expect(zoneDay(f.created_at)).toBe(g.date)
    expect(all.flatMap((g) => g.lives).some((f) => !f.content.includes('【'))).toBe(true)
  })
})
