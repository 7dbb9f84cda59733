import { describe, expect, it } from 'vitest'
import { pictureKind, pictureSvg } from './pictures'

describe('pictureKind', () => {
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
    const svg = pictureSvg('x/<script>alert(1)</script>-cover.jpg')
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/)
    expect(svg).not.toMatch(/<text|<script|alert/)
  })

  it('draws one name the same at every size and two names apart', () => {
    expect(pictureSvg('w200/borsch.jpg')).toBe(pictureSvg('w800/borsch.jpg'))
    expect(pictureSvg('borsch.jpg')).not.toBe(pictureSvg('solyanka.jpg'))
  })
})
