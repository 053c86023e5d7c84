/*
 * Pins the event names and the hub's delivery rules: order, payload, removal and isolation of
 * failures. Each hub test builds its own EventHub, so no subscriptions carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { EVENT, EventHub } from './events'

describe('EVENT', () => {
  it('holds the 20 names, each valued by its name but two', () => {
    const entries = Object.entries(EVENT)
    expect(entries).toHaveLength(20)
    const renamed = entries.filter(([k, v]) => k !== v)
    expect(renamed).toEqual([
      ['CHANGE_ROUTER', 'CHANGE_ROUTE'],
      ['REFRESH_HOME_PAGE', 'Refresh_HOME_PAGE'],
    ])
  })
})

describe('event hub', () => {
  it('runs handlers at once, in subscription order, with the payload', () => {
    const hub = new EventHub()
    const seen: string[] = []
    hub.on('X', (a, b) => seen.push(`1:${a}:${b}`))
    hub.on('X', (a) => seen.push(`2:${a}`))
    hub.emit('X', 'p', 7)
    expect(seen).toEqual(['1:p:7', '2:p'])
  })

  it('unsubscribes one handler, and a throwing handler does not stop the others', () => {
    const hub = new EventHub()
    // The hub logs a handler's exception through console.error; the spy keeps that expected output
    // out of the test run.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = vi.fn(() => {
      throw new Error('boom')
    })
    const b = vi.fn()
    const c = vi.fn()
    hub.on('Y', a)
    hub.on('Y', b)
    hub.on('Y', c)
    hub.off('Y', b)
    hub.emit('Y')
    expect(a).toHaveBeenCalledOnce()
    expect(b).not.toHaveBeenCalled()
    expect(c).toHaveBeenCalledOnce()
    err.mockRestore()
  })

  it('a handler unsubscribing during emit does not skip the next one', () => {
    const hub = new EventHub()
    const order: number[] = []
    const first = () => {
      order.push(1)
      hub.off('Z', first)
    }
    hub.on('Z', first)
    hub.on('Z', () => order.push(2))
    hub.emit('Z')
    hub.emit('Z')
    // The first emit gives 1 and 2, the second only 2. Emit walks a copy of the list; on the live
    // list, removing the first handler would shift the second into its place and the loop would
    // pass over it.
    expect(order).toEqual([1, 2, 2])
  })
})
