/*
 * Feeds one mounted RichText a series of `html` values and checks that the text arrives without
 * the event handler or the script.
 */
import { describe, expect, it } from 'vitest'
import { render, screen, waitFor } from '@testing-library/vue'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('shows the sanitised text, and after a change the newest text only', async () => {
    const { container, rerender } = render(RichText, {
      props: { html: '<p>旧内容</p><img src="/files/a.png" onerror="alert(1)">' },
    })
    expect(await screen.findByText('旧内容')).toBeInTheDocument()
    expect(container.innerHTML).not.toMatch(/onerror/)

    // Nothing waits for this text to appear before the next one replaces it, so a late result must
    // not bring it back.
    await rerender({ html: '<p>第二版</p>' })
    await rerender({ html: '<p>第三版</p><script>alert(2)</script>' })
    expect(await screen.findByText('第三版')).toBeInTheDocument()
    expect(screen.queryByText('第二版')).not.toBeInTheDocument()
    expect(container.innerHTML).not.toMatch(/script/)

    await rerender({ html: null })
    await waitFor(() => expect(container.querySelector('.rich-text')!.innerHTML).toBe(''))
  })
})
