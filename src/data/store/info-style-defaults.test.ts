/*
 * Covers three small modules against a test backend: info, style and the default pictures. For the
 * pictures it tells two actions apart: `fetchDefaultImages` sets the one current set that
 * `productPlaceholder` reads, while `ensureDefaultImages` keeps a set for each service type, read
 * through `productPlaceholderOf`. Injected faults show what remains after a failed request or a
 * reply that is not a record.
 */
import { describe, expect, it } from 'vitest'
import { imageBase } from '@/data/config'
import { useCatalogueStore } from './catalogue-test-kit'

const { store, backend, gets } = useCatalogueStore()

describe('info, style and defaults', () => {
  it('loads towers, discount cards and the entity type colours', async () => {
    const s = store()
    // The action only commits, so the towers have to be read from the state.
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
    // Replaces the grocery pictures, since `images` holds one type at a time.
    await s.dispatch('defaults/fetchDefaultImages', { type: 'entity' })
    expect(s.state.defaults.images.is_new_label_picture).toBe('label-new.png')
    s.commit('defaults/CLEAR')
    // With no pictures held the placeholder is empty text, not the bare image base.
    expect(s.getters['defaults/productPlaceholder']).toBe('')
  })

  it('fetches each service type once for any number of placeholders, and keeps the types apart', async () => {
    const s = store()
    const types = ['grocery', 'entity', 'grocery', 'grocery', 'entity', 'grocery']
    // Six dispatches start together before any reply is in, so calls for the same type have to
    // share one request: six calls, two types, two requests.
    await Promise.all(types.map((type) => s.dispatch('defaults/ensureDefaultImages', { type })))
    // Comes after the replies, so it shows that a finished load is reused too, not only one under
    // way.
    await s.dispatch('defaults/ensureDefaultImages', { type: 'grocery' })
    expect(gets('/front/default-settings/images/grocery')).toBe(1)
    expect(gets('/front/default-settings/images/entity')).toBe(1)
    const of = s.getters['defaults/productPlaceholderOf'] as (type: string) => string
    expect(of('grocery')).toBe(`${imageBase()}/placeholder-goods.png`)
    expect(of('entity')).not.toBe(of('grocery'))
    // No pictures were asked for this type; the getter gives empty text and does not fall back to
    // another type.
    expect(of('restaurant')).toBe('')
  })

  it('asks again for a type whose request failed', async () => {
    // The fault spoils one request only; the next one to the same path gets the normal reply.
    backend.fault({ path: '/front/default-settings/images/grocery', kind: 'status', status: 500 })
    const s = store()
    await expect(s.dispatch('defaults/ensureDefaultImages', { type: 'grocery' })).rejects.toBeTruthy()
    await s.dispatch('defaults/ensureDefaultImages', { type: 'grocery' })
    // The failed request counts as well, so 2 means one failure and one retry. Had the failure
    // been remembered, the count would have stayed at 1.
    expect(gets('/front/default-settings/images/grocery')).toBe(2)
    expect((s.getters['defaults/productPlaceholderOf'] as (type: string) => string)('grocery')).toBe(`${imageBase()}/placeholder-goods.png`)
  })

  // Text, a number and a boolean are all valid JSON but not records, and none of them may reach
  // the state as pictures.
  it.each([{ body: 'oops' }, { body: 42 }, { body: true }])('a reply of $body stores {} and no placeholder', async ({ body }) => {
    backend.fault({ path: '/front/default-settings/images/restaurant', kind: 'status', status: 200, body })
    const s = store()
    await s.dispatch('defaults/fetchDefaultImages', { type: 'restaurant' })
    expect(s.state.defaults.images).toEqual({})
    expect(s.getters['defaults/productPlaceholder']).toBe('')
  })
})
