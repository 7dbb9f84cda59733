/*
 * Checks how pictureSrc joins the image base, an optional size folder and a name: '/a/b.png' in SQ
 * loses its leading slash, while a null or blank name gives no address at all.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_SIZE, pictureSrc } from './picture'

describe('pictureSrc', () => {
  it.each([
    { name: 'dish.jpg', size: undefined, src: '/images/dish.jpg' },
    { name: 'dish.jpg', size: PICTURE_SIZE.XL, src: '/images/xl/dish.jpg' },
    { name: 'dish.jpg', size: PICTURE_SIZE.THUMB, src: '/images/thumb/dish.jpg' },
    { name: '/a/b.png', size: PICTURE_SIZE.SQ, src: '/images/sq/a/b.png' },
    { name: '', size: PICTURE_SIZE.MD, src: '' },
    { name: null, size: undefined, src: '' },
    { name: '  ', size: undefined, src: '' },
  ])('$name at size $size: "$src"', ({ name, size, src }) => {
    expect(pictureSrc(name, size)).toBe(src)
  })
})
