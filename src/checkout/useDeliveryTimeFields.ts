// The delivery page's date and time fields: the framework's calendar and time picker bound to
// them, installed from the page's chunk, created once the fields are shown and gone with them.

import type { Calendar as CalendarModule } from 'framework7/components/calendar'
import type { Picker as PickerModule } from 'framework7/components/picker'
import { f7 } from 'framework7-vue'
import { nextTick, ref, watch, type Ref } from 'vue'
import { loadF7Components } from '@/ui/f7-components'
import { calendarDay, calendarMinDate, fromLocalDate, toLocalDate } from './delivery-picker'
import type { UseOrderDeliveryReturn } from './useOrderDelivery'

type Calendar = CalendarModule.Calendar
type Picker = PickerModule.Picker

export interface UseDeliveryTimeFieldsReturn {
  /** The date field; bind with `ref="dateInput"`. */
  dateInput: Ref<HTMLInputElement | null>
  /** The time field; bind with `ref="timeInput"`. */
  timeInput: Ref<HTMLInputElement | null>
  /** Installs the widgets and binds them to the fields shown now. */
  createFields: () => Promise<void>
  /** Installs the widgets in the background; they bind once the fields are shown. */
  prepareFields: () => void
  clearDate: () => void
  /** Leaving the page: both widgets are destroyed. */
  destroy: () => void
}

/** The calendar and time picker of the delivery form, following whether its fields are shown. */
export function useDeliveryTimeFields(delivery: UseOrderDeliveryReturn, shown: Readonly<Ref<boolean>>): UseDeliveryTimeFieldsReturn {
  const { state } = delivery
  const dateInput = ref<HTMLInputElement | null>(null)
  const timeInput = ref<HTMLInputElement | null>(null)
  let calendar: Calendar | null = null
  let timePicker: Picker | null = null
  const fieldsReady = ref(false)

  function initializeTimePicker(): void {
    if (!timeInput.value || timePicker) return
    timePicker = f7.picker.create({
      inputEl: timeInput.value,
      rotateEffect: true,
      sheetSwipeToClose: true,
      routableModals: false,
      formatValue: (values) => values.join(':'),
      cols: [
        {
          values: state.timeColumns.hours,
          onChange(p: Picker, hour: string) {
            // The hour wheel is first told its value while the picker is being built, before the
            // minute wheel has its methods.
            const minutes = delivery.minutesFor(hour)
            p.cols[2]?.replaceValues?.(minutes, minutes)
          },
        },
        { divider: true, content: ':' },
        { values: state.timeColumns.minutes },
      ],
      on: {
        change(_p, value) {
          const values: unknown[] = Array.isArray(value) ? value : []
          if (values[0] && values[1]) delivery.setTime(values.join(':'))
        },
      },
    })
  }

  function removeTimePicker(): void {
    timePicker?.destroy()
    timePicker = null
  }

  // A new day gives new columns and an empty time field.
  watch(
    () => state.timeColumns,
    (columns) => {
      if (!timePicker) return
      const cols = timePicker.params.cols ?? []
      if (cols[0]) cols[0].values = columns.hours
      if (cols[2]) cols[2].values = columns.minutes
      if (timeInput.value) timeInput.value.value = ''
      timePicker.value = undefined
    },
  )

  function initializeCalendar(): void {
    if (!dateInput.value || calendar) return
    const chosen = state.form.deliveryDate[0]
    calendar = f7.calendar.create({
      inputEl: dateInput.value,
      dateFormat: 'dd.mm.yyyy',
      locale: 'ru',
      closeOnSelect: true,
      sheetSwipeToClose: true,
      routableModals: false,
      yearSelector: false,
      minDate: calendarMinDate(),
      value: chosen ? [toLocalDate(chosen.date, chosen.minute)] : [],
      disabled: (date: Date) => delivery.isDisabledDay(fromLocalDate(date).date),
      on: {
        change(_c, value) {
          const day: unknown = Array.isArray(value) ? value[0] : undefined
          if (day instanceof Date) delivery.setDate(calendarDay(day, state.form.deliveryDate[0]))
        },
      },
    })
  }

  function clearDate(): void {
    calendar?.setValue([])
  }

  async function createFields(): Promise<void> {
    await loadF7Components(['calendar', 'picker'])
    fieldsReady.value = true
    await nextTick()
    initializeCalendar()
    initializeTimePicker()
  }

  function prepareFields(): void {
    void loadF7Components(['calendar', 'picker']).then(() => (fieldsReady.value = true))
  }

  // The fields exist once shown; the widgets follow once their modules are installed.
  watch([shown, fieldsReady], ([isShown, ready]) => {
    if (isShown && ready) void nextTick(() => (initializeCalendar(), initializeTimePicker()))
    if (!isShown) {
      calendar?.destroy()
      calendar = null
      removeTimePicker()
    }
  })

  function destroy(): void {
    calendar?.destroy()
    removeTimePicker()
  }

  return { dateInput, timeInput, createFields, prepareFields, clearDate, destroy }
}
