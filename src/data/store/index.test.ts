import { describe, expect, it } from 'vitest'
import { createAppStore } from '.'

describe('createAppStore', () => {
  it('an unknown action address resolves to nothing; an unknown mutation does nothing', async () => {
    const store = createAppStore()
    await expect(store.dispatch('orders/sendreview_app', { id: 1 })).resolves.toBeUndefined()
    await expect(store.dispatch('nothing')).resolves.toBeUndefined()
    expect(() => store.commit('auth/NOT_A_MUTATION', 1)).not.toThrow()
  })

  it('makes fresh, independent stores', () => {
    const a = createAppStore()
    const b = createAppStore()
    expect(a).not.toBe(b)
    expect(a.state).not.toBe(b.state)
  })
})
