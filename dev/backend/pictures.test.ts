/*
 * Checks how a picture's file name alone decides what is drawn: first its kind, then the product
 * it shows, then the finished SVG and a banner's caption. The drawings are compared as strings,
 * which works because colours and shapes come from a hash of the name and not from chance. No
 * server is started; the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { bannerCaption, pictureKind, pictureSvg } from './pictures'
import { foodKind } from './food-pictures'

describe('pictureKind', () => {
  // The first matching pattern wins, so these cases also pin the order of the patterns:
  // "card-logo-1" fits both logo and card and must be a logo, and "card-bg-1" fits card before the
  // banner's "bg". A name that fits none is a dish.
  it.each([
    ['pech-logo.png', 'logo'],
    ['w400/sushiko-cover.jpg', 'banner'],
    ['h375l.png', 'header'],
    ['story-1a.jpg', 'story'],
    ['tower-north-lobby.jpg', 'tower'],
    ['label-vegan.png', 'label'],
    ['card-logo-1.png', 'logo'],
    ['card-bg-1.jpg', 'card'],
    ['milk-category.jpg', 'goods'],
    ['пицца-маргарита.jpg', 'dish'],
  ])('%s is a %s', (path, kind) => {
    expect(pictureKind(path)).toBe(kind)
  })
})

describe('pictureSvg', () => {
  it('draws shapes only: no text, no markup from the name', () => {
    // The slash in "</script>" counts as a folder separator, so the name read is "script>-cover":
    // a banner by its "cover", but without a caption.
    const svg = pictureSvg('x/<script>alert(1)</script>-cover.jpg')
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/)
    expect(svg).not.toMatch(/<text|<script|alert/)
  })

  it('draws one name the same at every size and two names apart', () => {
    expect(pictureSvg('w200/borsch.jpg')).toBe(pictureSvg('w800/borsch.jpg'))
    expect(pictureSvg('borsch.jpg')).not.toBe(pictureSvg('solyanka.jpg'))
  })
})

describe('product pictures', () => {
  it.each([
    ['маргарита.jpg', 'pizza'],
    ['груша-и-горгонзола.jpg', 'pizza'],
    ['борщ-с-пампушками.jpg', 'soup'],
    ['цезарь-с-курицей.jpg', 'salad'],
    ['лимонад-домашний.jpg', 'drink'],
    ['хлеб-бородинский.jpg', 'bakery'],
    ['молоко-фермерское.jpg', 'dairy'],
    ['яблоки-гала.jpg', 'fruit'],
    ['букет-тюльпанов.jpg', 'flowers'],
    ['курьер-на-час.jpg', 'service'],
    ['филадельфия.jpg', 'sushi'],
    ['чизбургер.jpg', 'burger'],
    ['стейк-рибай.jpg', 'meat'],
    ['тирамису.jpg', 'dessert'],
    ['x-9.jpg', null],
  ])('%s shows %s', (name, kind) => {
    expect(foodKind(name)).toBe(kind)
  })

  it('reads an encoded name, also one with a bare "%"', () => {
    // The last "%" starts no valid escape, so decoding the whole name at once would throw; only
    // the runs of escapes are decoded.
    expect(pictureSvg('sm/%D1%82%D0%B2%D0%BE%D1%80%D0%BE%D0%B3-5%.jpg')).toBe(pictureSvg('sm/творог-5%.jpg'))
    expect(pictureSvg('sm/творог-5%.jpg')).not.toBe(pictureSvg('sm/x-5%.jpg'))
  })

  it('draws each kind its own way, whatever the size and the encoding of the name', () => {
    const kinds = ['маргарита', 'борщ', 'салат-оливье', 'морс', 'круассан', 'кефир', 'бананы', 'розы', 'стирка-рубашек']
    // Colours are stripped so that the drawings must differ in their shapes, not just in their
    // palettes.
    const drawings = kinds.map((k) => pictureSvg(`sm/${encodeURIComponent(k)}.jpg`).replace(/#[0-9a-f]{6}/g, ''))
    expect(new Set(drawings).size).toBe(kinds.length)
    expect(pictureSvg(`sm/${encodeURIComponent('маргарита')}.jpg`)).toBe(pictureSvg('xl/маргарита.jpg'))
    // Small enough for a list of a hundred.
    for (const k of kinds) expect(pictureSvg(`${k}.jpg`).length).toBeLessThan(3000)
  })
})

describe('banner captions', () => {
  it.each([
    ['banner-обеды-недели.jpg', 'Обеды недели'],
    ['xl/home-banner-обеды-со-скидкой.jpg', 'Обеды со скидкой'],
    ['banner-101.jpg', null],
    ['banner-<b>ой</b>.jpg', null],
  ])('%s carries %s', (path, title) => {
    const svg = pictureSvg(path)
    // `bannerCaption` expects a bare name, so folder and extension are cut off here as
    // `pictureSvg` does for itself.
    expect(bannerCaption((path.split('/').pop() ?? '').replace(/\.jpg$/, ''))).toBe(title)
    if (title) expect(svg).toContain(`>${title}</text>`)
    else expect(svg).not.toContain('<text')
  })
})
