/*
 * Checks how the size budget finds its files, without needing a build. Route tables written as
 * text go through homePageSource, and a small hand-made manifest goes through firstScreenFiles.
 * One test reads the real route table, so a change of its layout that the regular expressions
 * can't follow fails here. Both functions must throw when the start page is missing, as a sum over
 * too few files would pass the budget.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { firstScreenFiles, homePageSource, ROUTES_FILE } from './size-check'

describe('homePageSource', () => {
  // The start row comes second and carries a guard, so it has to be found by its path and not by
  // its place.
  const table = (home: string, extra = '') => `
    const notFoundPage: PageLoader = () => import('./pages/NotFoundPage.vue')
    ${extra}
    export const pages = {
      MainPage: ${home},
      CartPage: notFoundPage,
    }
    export const routes = [
      route('/cart', 'cart', 'cart', 'CartPage'),
      route('/', 'home', 'services', 'MainPage', homeGuard),
    ]`
  // '@/' counts from src and a leading dot from the folder of ROUTES_FILE. The last two cases go
  // through a named loader.
  it.each([
    ["() => import('./pages/HomeFramePage.vue')", '', 'src/shell/pages/HomeFramePage.vue'],
    ["() => import('@/catalogue/lists/MainPage.vue')", '', 'src/catalogue/lists/MainPage.vue'],
    ["() => import('../catalogue/lists/MainPage.vue')", '', 'src/catalogue/lists/MainPage.vue'],
    ['notFoundPage', '', 'src/shell/pages/NotFoundPage.vue'],
    ['mainPage', "const mainPage = () => import('@/catalogue/MainPage.vue')", 'src/catalogue/MainPage.vue'],
  ])('%s gives %s', (home, extra, expected) => {
    expect(homePageSource(table(home, extra))).toBe(expected)
  })

  it('the route table of this app names a page file', () => {
    expect(homePageSource(readFileSync(ROUTES_FILE, 'utf8'))).toMatch(/^src\/.+\.vue$/)
  })

  it('a table without the start route is an error, not a check of nothing', () => {
    expect(() => homePageSource("route('/cart', 'cart', 'cart', 'CartPage')")).toThrow(/path '\/'/)
  })
})

describe('firstScreenFiles', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_vendor.js'], isEntry: true },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/Home.vue': { file: 'assets/Home.js', css: ['assets/Home.css'], imports: ['_AppPage.js', '_vendor.js'] },
    '_AppPage.js': { file: 'assets/AppPage.js', css: ['assets/AppPage.css'], imports: ['_swiper.js'] },
    '_swiper.js': { file: 'assets/swiper.js', css: ['assets/swiper.css'] },
    'src/Cart.vue': { file: 'assets/Cart.js', imports: ['_AppPage.js'] },
  }

  it('counts the home page and what it imports at once, once each, and leaves other pages out', () => {
    // A chunk comes before its imports. The vendor chunk, already reached from the entry, isn't
    // repeated under Home.
    expect(firstScreenFiles(manifest, ['index.html', 'src/Home.vue'])).toEqual({
      js: ['assets/index.js', 'assets/vendor.js', 'assets/Home.js', 'assets/AppPage.js', 'assets/swiper.js'],
      css: ['assets/index.css', 'assets/Home.css', 'assets/AppPage.css', 'assets/swiper.css'],
    })
  })

  it('a home page missing from the build is an error', () => {
    expect(() => firstScreenFiles(manifest, ['index.html', 'src/Gone.vue'])).toThrow(/src\/Gone.vue/)
  })
})
