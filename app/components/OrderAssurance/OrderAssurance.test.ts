/*
 * Checks that the privacy notice is a single paragraph: matching the full text in one element
 * fails if it is split up by line breaks.
 */
import { expect, it } from 'vitest'
import { render, screen, within } from '@testing-library/vue'
import OrderAssurance from './OrderAssurance.vue'

it('shows the number-protection notice as one paragraph that wraps by itself', () => {
  render(OrderAssurance)
  const block = within(screen.getByRole('region', { name: '服务保障' }))
  const notice = block.getByText(
    '为保护您的隐私安全，已对商家、骑手隐藏您的真实手机号为保障服务质量，开启号码保护的订单通话可能会被录音。',
  )
  expect(notice.tagName).toBe('P')
  expect(block.getByText('隐私保护中')).toBeInTheDocument()
})
