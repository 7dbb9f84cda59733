// Records of the promotional, configuration and engagement content the backend sends.
// Only the fields the app reads are named; the rest travel along untouched.

import type { ScheduleDay, ServiceEntity } from './types'

/** What a tap on a banner opens. */
export type BannerType = 'link' | 'external_link' | 'list' | 'products_list' | 'product_detail' | 'stories'

/** A banner with its show limits, as the banner endpoints return it. */
export interface Banner {
  id: number
  /** List place it competes for (0 = none); in the popup list, its rank in the rotation. */
  place?: number | null
  /** Seconds that must pass after a showing before it may appear again. */
  shown_delay?: number | null
  /** How many times in all it may be shown on this device. */
  max_shown_count?: number | null
  code?: string
  type?: BannerType | string
  link?: string
  route_name?: string
  product_id?: number
  service_type?: string
  entity_code_for_product?: string
  stories_id?: number
  surveys?: unknown
  content_type?: 'image' | 'image_bg' | 'video_mp4' | 'video_webm' | string
  picture?: string
  video?: string
  main_text?: string
  additional_text?: string
  button_name?: string
  schedule?: ScheduleDay[]
  for_talvoro_banner?: boolean
  [key: string]: unknown
}

/** A carousel placeholder shown while banners load. */
export interface SkeletonBanner {
  id: number
  skeleton: true
}

/** An ad place of a partner list screen; `entity` is the partner whose turn it is. */
export interface AdsPlace {
  id: number
  code?: string
  /** 1-based position in the list screen. */
  place: number
  /** Ids of partners of the screen's kind, shown in turn. */
  list: number[]
  entity?: ServiceEntity
  [key: string]: unknown
}

/** One time line of a promo campaign event. */
export interface AdsCampaignTime {
  time: string
  text: string
}

/** The ad campaign of a promo screen. */
export interface AdsCampaign {
  picture?: string
  title?: string
  description?: string
  events?: { current_date_title: string; current_date_times: AdsCampaignTime[] }[]
  footer_description?: string
  button_name?: string
  button_color?: string
  link_type?: 'link' | 'external_link'
  button_url?: string
  [key: string]: unknown
}

/** The backend's record of a promo code the customer entered. */
export interface UsedPromocode {
  id?: number
  /** 1 marks a referral code, as does `for_referer`. */
  for_referal?: number
  for_referer?: number
  [key: string]: unknown
}

/** One entry of the home screen's `services_list`. */
export interface HomeServiceItem {
  active?: boolean
  type?: string
  blockType?: 'selectionCarousel' | 'bestUserServicesCarousel' | 'assistantBlock' | string
  blockTitle?: string
  code?: string
  value?: string
  typeCode?: string
  bannerId?: number | null
  banners?: Banner[]
  picture?: string
  picture_main_page?: string
  title?: string
  title_formatted?: string
  main_text?: string
  additional_text?: string
  horizontal?: boolean
  heightPixels?: number
  heightPercent?: number
  auto_rotation?: boolean
  switching_time?: number
  show_on_pages?: Record<string, boolean>
  [key: string]: unknown
}

/** One screen's server settings; `lastUpdate` is the time (ms) of its last successful load. */
export interface PageSettings {
  lastUpdate: number
  [key: string]: unknown
}

/** The home screen's header and background pictures, by screen width (file names). */
export interface HomePictures {
  active?: boolean
  bg_320?: string
  bg_375?: string
  header_320_left?: string
  header_320_right?: string
  header_375_left?: string
  header_375_right?: string
  [key: string]: unknown
}

/** The home screen's settings: its layout, tiles and blocks, and pictures. */
export interface HomePageSettings extends PageSettings {
  /** Layout name. */
  template: string
  services_list: HomeServiceItem[]
  pictures?: HomePictures
}

/** A banner story with its slot. */
export interface Story {
  id: number
  /** Its slot; 0 = never shown. */
  position?: number | null
  show_time?: number
  pictures?: { picture: string }[]
  title?: string
  button_name?: string
  color_button?: string
  link?: string
  [key: string]: unknown
}

/** Common settings of the stories. */
export interface StoriesSettings {
  enabled?: boolean
  picture?: string
  description?: string
  show_time?: number
  [key: string]: unknown
}

/** The referral programme's settings and the customer's own code. */
export interface ReferralSettings {
  active_promocode_id?: number | null
  referer_code?: string
  picture?: string
  main_text?: string
  description_text?: string
  share_text?: string
  [key: string]: unknown
}

/** One promo code of the customer. */
export interface PromoCode {
  id: number
  code: string
  description?: string
  referer_code_title?: string
  referer_code_description?: string
  free_delivery?: boolean
  free_delivery_count?: { used_up: number; total: number }
  date_start?: string | null
  date_finish?: string | null
  term_day?: number | null
  created_at?: string
  priority?: number
  auto_apply?: boolean
  count_orders_start?: number | null
  count_orders_end?: number | null
  for_discount_on_orders?: boolean
  discount_sum?: number | null
  discount_percent?: number | null
  [key: string]: unknown
}

/** Remote configuration values by key. */
export type RemoteConfig = Record<string, unknown>

/** One A/B test of the configuration answer: the assigned variant and what it configures. */
export interface AbTest {
  variant?: string | null
  config?: Record<string, unknown>
  [key: string]: unknown
}

/** A survey in its list form. */
export interface SurveyRecord {
  id: number
  picture?: string
  buttonColor?: string
  buttonBackground?: string
  questions: Record<string, unknown>[]
  [key: string]: unknown
}

/** A weekly window of a demand period; weekdays from Sunday = 0. */
export interface DemandSchedule {
  open_weekday: number
  open_hours: number
  open_minutes: number
  close_weekday: number
  close_hours: number
  close_minutes: number
}

/** A delivery demand period: the cart applies the delivery tiers of the period in force. */
export interface Demand {
  id: number
  schedules: DemandSchedule[]
}

/** An onboarding record: which stories to offer on which route and launch. */
export interface OnboardingRecord {
  id: number
  router?: string
  title?: string
  /** 1: first launch only, 2: later launches only, other: always. */
  client_type?: number
  limit_show_count?: number
  show_banner?: boolean
  image?: string
  pagination?: number
  stories?: Record<string, unknown>[]
  [key: string]: unknown
}

/** The customer's state in the grocery chain's loyalty programme. */
export interface CustomerLoyalty {
  id?: number
  provider_type?: string
  /** An object, or the same as JSON text. */
  metadata?: Record<string, unknown> | string | null
  [key: string]: unknown
}
