/*
 * Draws a page of Framework7 components, marked with test ids for the browser tests. `setup` asks
 * for all the named components to be installed and gets back two refs, and the render function
 * turns them into an error text, a loading line or the full page. The `kit-ready` block appears
 * only with the full page, so its presence means that loading is over.
 */
import { defineComponent, h } from 'vue'
import {
  f7Block,
  f7Checkbox,
  f7List,
  f7ListIndex,
  f7ListInput,
  f7ListItem,
  f7Popup,
  f7Radio,
  f7Range,
  f7Searchbar,
  f7Stepper,
  f7Tab,
  f7Tabs,
  f7Toggle,
  f7SwipeoutActions,
  f7SwipeoutButton,
} from 'framework7-vue'
import { F7_COMPONENT_NAMES, useF7Components } from '../../src/ui/f7-components'

// Every module the kit offers, installed from this page's own module; each drawn once where
// the framework has a component for it.
export default defineComponent({
  setup() {
    const { ready, error } = useF7Components(F7_COMPONENT_NAMES)
    // The refs are read inside this function so that Vue draws again when they change; read once
    // in `setup`, they would leave the page at its first state.
    return () => {
      // Tested first, so an error shows whatever `ready` says.
      if (error.value) return h('p', { 'data-testid': 'kit-error' }, String(error.value))
      if (!ready.value) return h('p', 'loading')
      return h('div', { class: 'page' }, [
        h('div', { class: 'page-content' }, [
          h(f7Block, { 'data-testid': 'kit-ready' }, () => [
            h(f7Stepper, { value: 2, min: 0, max: 5, 'data-testid': 'stepper' }),
            h(f7Range, { value: 30, min: 0, max: 100, 'data-testid': 'range' }),
            h(f7Toggle, { checked: true, 'data-testid': 'toggle' }),
            h(f7Checkbox, { checked: true, 'data-testid': 'checkbox' }),
            h(f7Radio, { checked: true, name: 'r', 'data-testid': 'radio' }),
          ]),
          h(f7Searchbar, { placeholder: 'Поиск', disableButton: false, 'data-testid': 'searchbar' }),
          h(f7List, { inset: true }, () => [
            h(f7ListInput, { label: 'Имя', type: 'text', value: 'Анна', clearButton: true, 'data-testid': 'list-input' }),
            h(f7ListItem, { swipeout: true, title: 'Свайп', 'data-testid': 'swipeout' }, {
              // The object form names the slot; the bare functions elsewhere on the page fill the
              // same `default` one.
              default: () => h(f7SwipeoutActions, { right: true }, () => h(f7SwipeoutButton, { delete: true }, () => 'Удалить')),
            }),
            h(f7ListItem, { smartSelect: true, title: 'Выбор', smartSelectParams: { openIn: 'sheet' }, 'data-testid': 'smart-select' }, () =>
              h('select', { name: 's' }, [h('option', { value: '1' }, 'Один'), h('option', { value: '2' }, 'Два')]),
            ),
          ]),
          h(f7Tabs, { 'data-testid': 'tabs' }, () => [h(f7Tab, { id: 'kit-tab-1', tabActive: true }, () => 'Первая'), h(f7Tab, { id: 'kit-tab-2' }, () => 'Вторая')]),
          h(f7ListIndex, { indexes: ['А', 'Б', 'В'], 'data-testid': 'list-index' }),
          h(f7Popup, { 'data-testid': 'popup' }, () => h('p', 'Попап')),
        ]),
      ])
    }
  },
})
