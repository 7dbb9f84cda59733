import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRequestStatus, type RequestStatus } from '@/ui/composables/useRequestStatus'

/** What one load of a chip's page of a partner's products answers: at least whether another page follows. */
export interface ChipPage {
  more: boolean
}

export interface UseChipPagesOptions<R> {
  /** Called with each answer the list takes (not one dropped for a newer load or a page gone). */
  onTaken?: (answer: R) => void
}

export interface UseChipPagesReturn<C, R extends ChipPage> {
  status: Ref<RequestStatus>
  /** The answer of the last load that came. */
  data: Ref<R | undefined>
  /** The page last loaded; 1 before any. */
  page: ComputedRef<number>
  /** The first page of a chip is on its way (or not asked yet): the grid gives way to a spinner. */
  firstPageLoading: ComputedRef<boolean>
  /** The first page of the chip failed. */
  firstPageFailed: ComputedRef<boolean>
  /** A further page failed; the pages above it stay. */
  nextPageFailed: ComputedRef<boolean>
  /** Loads the first page of a chip; a load of another chip or page running meanwhile is dropped. */
  loadFirst: (chip: C) => Promise<R | undefined>
  /** Loads the page after the last one loaded (the same one again after it failed). */
  loadNext: (chip: C) => Promise<R | undefined>
  /** Runs the last load again; nothing before the first. */
  retry: () => Promise<R | undefined>
}

/**
 * The paged list of a partner page (a restaurant's dishes, a grocer's goods, a service
 * partner's products) over one request status: every load, first page or further, supersedes
 * the one before it, so the answer of a chip the customer has left, or of a page gone, is dropped.
 */
export function useChipPages<C, R extends ChipPage>(
  load: (chip: C, page: number) => Promise<R>,
  options: UseChipPagesOptions<R> = {},
): UseChipPagesReturn<C, R> {
  const request = useRequestStatus(load)
  // The chip and page of the latest load, answered or not.
  let last: { chip: C } | undefined
  const asked = ref(1)
  // Until the latest load has come, the page loaded is the one before it.
  const page = computed(() => (request.status.value === 'done' ? asked.value : Math.max(1, asked.value - 1)))
  const pending = computed(() => request.status.value === 'idle' || request.status.value === 'loading')

  async function loadPage(chip: C, n: number): Promise<R | undefined> {
    last = { chip }
    asked.value = n
    const answer = await request.execute(chip, n)
    if (answer !== undefined) options.onTaken?.(answer)
    return answer
  }

  return {
    status: request.status,
    data: request.data,
    page,
    firstPageLoading: computed(() => asked.value === 1 && pending.value),
    firstPageFailed: computed(() => asked.value === 1 && request.status.value === 'error'),
    nextPageFailed: computed(() => asked.value > 1 && request.status.value === 'error'),
    loadFirst: (chip) => loadPage(chip, 1),
    loadNext: (chip) => loadPage(chip, request.status.value === 'error' ? asked.value : asked.value + 1),
    retry: async () => (last ? loadPage(last.chip, asked.value) : undefined),
  }
}
