// @vitest-environment happy-dom
import { createApp, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createLanguageSetting, INIT_LANG } from '../../app/lang'
import ComButton from './comButton.vue'

/**
 * Renders the button through a small wrapper so that `props` reach it as a parent would pass them;
 * Vue takes the `onClick` entry as a click listener.
 */
function mount(props: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render: () => h(ComButton, props) }).mount(host)
  return host.querySelector('button') as HTMLButtonElement
}

describe('comButton', () => {
  // Runs while the suite is being collected, so the language is set up before either test mounts a
  // button.
  INIT_LANG(createLanguageSetting())

  it('shows the text of its key and reports taps', async () => {
    const onClick = vi.fn()
    const b = mount({ word: 'ensureBtn', onClick })
    expect(b.textContent?.trim()).toBe('确认')
    b.click()
    b.click()
    await nextTick()
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('ignores taps while its flow runs', async () => {
    const onClick = vi.fn()
    const b = mount({ word: 'ensureBtn', busy: true, onClick })
    b.click()
    // Gives a deferred handler the chance to run before its absence is asserted.
    await nextTick()
    expect(onClick).not.toHaveBeenCalled()
  })
})
