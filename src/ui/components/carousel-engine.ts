import Swiper from 'swiper'
import { Autoplay, FreeMode, Navigation, Pagination } from 'swiper/modules'
import type { SwiperOptions } from 'swiper/types'
import 'swiper/css'
import 'swiper/css/pagination'
import 'swiper/css/free-mode'
import 'swiper/css/navigation'

/** The carousel options that screens use. */
export interface CarouselOptions {
  slidesPerView: number | 'auto'
  spaceBetween: number
  /** Milliseconds between turns; off when 0. */
  autoplayDelay: number
  pagination: boolean
  loop: boolean
  freeMode: boolean
  /** Milliseconds of a turn; Swiper's own when absent. */
  speed?: number
}

/** The carousel's arrows, when it has them. */
export interface CarouselArrows {
  prevEl: HTMLElement
  nextEl: HTMLElement
}

/** The Swiper options of the carousel's settings. */
export function swiperOptions(o: CarouselOptions, paginationEl: HTMLElement | null, onSlideChange: (index: number) => void, arrows: CarouselArrows | null = null): SwiperOptions {
  return {
    modules: [Autoplay, FreeMode, Navigation, Pagination],
    ...(o.speed ? { speed: o.speed } : {}),
    navigation: arrows ? { ...arrows } : false,
    slidesPerView: o.slidesPerView,
    spaceBetween: o.spaceBetween,
    loop: o.loop,
    freeMode: o.freeMode ? { enabled: true, sticky: false } : false,
    autoplay: o.autoplayDelay > 0 ? { delay: o.autoplayDelay, disableOnInteraction: false } : false,
    pagination: o.pagination && paginationEl ? { el: paginationEl, clickable: true } : false,
    on: { slideChange: (s) => onSlideChange(s.realIndex) },
  }
}

/** Starts Swiper on a carousel's container; the caller destroys it. */
export function createSwiper(el: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(el, options)
}
