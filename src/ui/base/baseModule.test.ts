// @vitest-environment happy-dom
import { createApp, defineComponent, h, KeepAlive, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getElemetnByClassName, initModule, REFRESH_ALL_COMPONENT } from './baseModule'

// Only the refresh-order test attaches its host to the body, so this clears what that mount leaves
// behind; the other tests work on detached elements.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('getElemetnByClassName', () => {
  it('answers the last child whose class attribute is exactly the text', () => {
    const root = document.createElement('div')
    // Scanning from the end passes the span, which has no class of its own, and stops at id 3
    // before reaching id 1. The nested "deep" element is not a direct child, so it is never a
    // candidate.
    root.innerHTML = '<i class="a" id="1"></i><i class="a b" id="2"></i><i class="a" id="3"></i><span><i class="a" id="deep"></i></span>'
    expect(getElemetnByClassName(root, 'a')?.id).toBe('3')
    expect(getElemetnByClassName(root, 'a b')?.id).toBe('2')
    // "b" is only part of the attribute "a b", and the comparison takes the whole attribute text.
    expect(getElemetnByClassName(root, 'b')).toBeUndefined()
    expect(getElemetnByClassName(null, 'a')).toBeUndefined()
  })
})

describe('the component base', () => {
  it('refreshes the properties of the component and of all its children, depth first, when mounted', async () => {
    const order: string[] = []
    // Each leaf records its name when refreshed. Its `methods` comes after the spread and so
    // replaces the base's whole `methods` object; placed before the spread, it would be lost.
    const leaf = (name: string) =>
      defineComponent({
        ...initModule(name),
        methods: {
          $refreshComponentProps() {
            order.push(name)
          },
        },
        render: () => h('i'),
      })
    const Inner = leaf('inner')
    // Has no base record and no refresh method of its own, so Inner is reached only if the walk
    // continues through components that have nothing to refresh.
    const Plain = defineComponent({ name: 'plain', setup: () => () => h('div', [h(Inner)]) })
    const Second = leaf('second')
    const Screen = defineComponent({
      ...initModule('screen'),
      // KeepAlive is a component itself, so the walk enters its instance first and finds Second in
      // that instance's rendered tree.
      render: () => h('div', [h('section', [h(Plain)]), h(KeepAlive, null, [h(Second)])]),
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    order.length = 0
    createApp(Screen).mount(host)
    await nextTick()
    // Each leaf refreshes itself at its own mount (children mount first), then the screen's
    // mount walks the whole tree in page order.
    expect(order).toEqual(['inner', 'second', 'inner', 'second'])
  })

  it('a step the component defines replaces the default one', async () => {
    const refresh = vi.fn()
    const Child = defineComponent({ ...initModule('child'), methods: { $refreshComponentProps: refresh }, render: () => h('i') })
    const own = vi.fn()
    // `mounted` must follow the spread to win over the default step. With the default step left in
    // place, the screen's walk would refresh the child a second time.
    const Screen = defineComponent({ ...initModule('screen'), mounted: own, render: () => h(Child) })
    createApp(Screen).mount(document.createElement('div'))
    await nextTick()
    expect(own).toHaveBeenCalledTimes(1)
    // Only the child's own default mounted step refreshed it; the screen's replaced step did not.
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('logs one line per step only while the log switch is on', () => {
    // Silences the console and records its calls. Both components share this spy, so the quiet one
    // has to be mounted and checked first.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const Quiet = defineComponent({ ...initModule('quiet'), render: () => h('i') })
    createApp(Quiet).mount(document.createElement('div'))
    expect(log).not.toHaveBeenCalled()
    // The base record sets `openLog` to false, so the switch has to come after the spread.
    const Loud = defineComponent({ ...initModule('loud'), openLog: true, render: () => h('i') })
    createApp(Loud).mount(document.createElement('div'))
    // Neither `activated` nor `beforeUnmount` appears, since the component is outside any
    // KeepAlive and is never unmounted.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[loud] beforeCreate', '[loud] created', '[loud] beforeMount', '[loud] mounted'])
    log.mockRestore()
  })

  it('REFRESH_ALL_COMPONENT of nothing does nothing', () => {
    expect(() => REFRESH_ALL_COMPONENT(null)).not.toThrow()
  })
})
