// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a double of the picture placeholder and the mounting root */
import { bench, describe, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { createAppStore, setAppStore } from '@/data/store'
import type { Dish, Restaurant } from '@/data/types'
import RestaurantDishGrid from './RestaurantDishGrid.vue'
import { withDisabledLast } from './restaurant-menu'

// The placeholder picture asks the backend for its file; the benchmark measures the cards alone.
vi.mock('@/ui/components/EmptyImg.vue', () => ({ default: defineComponent({ render: () => h('i') }) }))

// The big restaurant of the stand-in: 1000 dishes in ten sections of 100.
const restaurant: Partial<Restaurant> = { id: 150, code: 'bolshaya-kukhnya', title: 'Большая кухня', calories_100g: false }
const dishes: Dish[] = Array.from({ length: 1000 }, (_, i) => ({
  id: 60000 + i,
  restaurant_id: 150,
  title: `Блюдо ${i + 1}`,
  picture: `bigkitchen-${i % 20}.jpg`,
  price: 150 + (i % 40) * 15,
  weight: 200 + (i % 8) * 50,
  units: 1,
  calories: 250 + (i % 12) * 20,
  disabled: i % 97 === 96,
}))
const section = (n: number) => dishes.slice(n * 100, n * 100 + 100)

const store = createAppStore()
setAppStore(store)

function mountGrid(list: Dish[]) {
  const props = reactive({ dishes: list, entity: restaurant, quantities: new Map<number, number>() })
  const el = document.createElement('div')
  const app = createApp({ render: () => h(RestaurantDishGrid, props) })
  app.use(store).mount(el)
  return { props, unmount: () => app.unmount() }
}

describe('the restaurant menu of 1000 dishes', () => {
  bench('sold-out dishes last over the whole list', () => {
    withDisabledLast(dishes)
  })

  // Without an observer every run draws its cards: the worst case, a menu scrolled through.
  bench('draw all 1000 cards, then leave', async () => {
    const grid = mountGrid(withDisabledLast(dishes))
    await nextTick()
    grid.unmount()
  }, { iterations: 5, time: 0 })

  const switching = mountGrid(section(0))
  let n = 0
  bench('switch chips between sections of 100', async () => {
    n = (n + 1) % 10
    switching.props.dishes = withDisabledLast(section(n))
    await nextTick()
  }, { iterations: 20, time: 0 })

  const growing = mountGrid([])
  let pages = 0
  bench('append the next page of 20 to a growing list', async () => {
    pages = (pages % 50) + 1
    growing.props.dishes = dishes.slice(0, pages * 20)
    await nextTick()
  }, { iterations: 50, time: 0 })
})
