import { describe, expect, it } from 'vitest'
import { imageBase } from '@/data/config'
import { useCatalogueStore } from './catalogue-test-kit'

const { store, backend } = useCatalogueStore()

describe('info, style and defaults', () => {
  it('loads towers, discount cards and the entity type colours', async () => {
    const s = store()
    await expect(s.dispatch('info/getTowers')).resolves.toBeUndefined()
    expect(s.state.info.towers.map((t) => t.name)).toEqual(['Башня Север', 'Башня Юг', 'Бизнес-центр Восток'])
    await s.dispatch('info/getDiscountCards')
    expect(s.state.info.discountCards.map((c) => c.partner_id)).toEqual([11, 22])
    await s.dispatch('style/fetch')
    expect(s.state.style.backgrounds.flowers).toBe('#fde8ee')
    expect(s.state.style.colors.assist).toBe('#1f4e7a')
  })

  it('default pictures of the type asked last; the placeholder is under the image base', async () => {
    const s = store()
    await s.dispatch('defaults/fetchDefaultImages', { type: 'grocery' })
    expect(s.getters['defaults/productPlaceholder']).toBe(`${imageBase()}/placeholder-goods.png`)
    await s.dispatch('defaults/fetchDefaultImages', { type: 'entity' })
    expect(s.state.defaults.images.is_new_label_picture).toBe('label-new.png')
    s.commit('defaults/CLEAR')
    expect(s.getters['defaults/productPlaceholder']).toBe('')
  })

  it.each([{ body: 'oops' }, { body: 42 }, { body: true }])('a reply of $body stores {} and no placeholder', async ({ body }) => {
    backend.fault({ path: '/front/default-settings/images/restaurant', kind: 'status', status: 200, body })
    const s = store()
    await s.dispatch('defaults/fetchDefaultImages', { type: 'restaurant' })
    expect(s.state.defaults.images).toEqual({})
    expect(s.getters['defaults/productPlaceholder']).toBe('')
  })
})
