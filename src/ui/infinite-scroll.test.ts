// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { enableInfiniteScroll } from './infinite-scroll'

// Vitest hoists this mock above the imports, so enableInfiniteScroll awaits a stub that resolves
// at once instead of loading the framework.
vi.mock('@/ui/f7-components', () => ({ loadF7Components: vi.fn(async () => undefined) }))

describe('enableInfiniteScroll', () => {
  it('attaches the page\'s scrolling content once, and leaves one the framework attached alone', async () => {
    const page = document.createElement('div')
    page.innerHTML = '<div class="page-content infinite-scroll-content"></div>'
    const content = page.firstElementChild as HTMLElement & { f7InfiniteScrollHandler?: unknown }
    // The stub marks the element as attached by setting f7InfiniteScrollHandler. The second call
    // finds that mark and skips create; without it create would run twice.
    const create = vi.fn((el: HTMLElement & { f7InfiniteScrollHandler?: unknown }) => void (el.f7InfiniteScrollHandler = () => undefined))
    const app = () => ({ infiniteScroll: { create } })
    await enableInfiniteScroll(page, app)
    await enableInfiniteScroll(page, app)
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith(content)
  })
})
