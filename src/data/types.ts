// Domain records shared across features, as the backend sends them. Nothing here is
// validated on arrival: a missing field reads as absent, and readers treat absence as
// the neutral value. Records that the backend keeps extending carry an index signature
// so that fields the app does not read yet pass through unchanged.

import type { CardType, DeliveryType, PaymentType, PictureSize, Unit, WeightUnit } from './constants'

/** Money in roubles: a JSON number or a numeric text; convert to a number before arithmetic. */
export type Money = number | string

/** A clock time of the day, "HH:mm". */
export type ClockTime = string

// ---------------------------------------------------------------------------
// Working hours

/**
 * One opening period of a partner's week. Weekdays: 1 Monday ... 6 Saturday, Sunday 7 or 0.
 * A period may run over midnight and over the end of the week.
 */
export interface WorkingHoursSlot {
  id?: number
  open_weekday: number
  open_hours?: number | null
  open_minutes?: number | null
  close_weekday: number
  close_hours?: number | null
  close_minutes?: number | null
  /** Date and time at which a pause of the partner ends; business zone unless it carries an offset. */
  stop_until?: string | null
  around_the_clock?: boolean
  sort?: number
}

/** A day of a weekly `schedule` (banners, partner descriptions). `day_of_week`: 0 Monday ... 6 Sunday. */
export interface ScheduleDay {
  day_of_week: number
  open_at?: ClockTime | null
  close_at?: ClockTime | null
  around_the_clock?: boolean
  enabled?: boolean
  extended_schedule?: boolean
  stop_until?: string | null
}

/** A rush-hour window of today, shown on partner cards. */
export interface TimeSlot {
  start_at: ClockTime
  end_at: ClockTime
}

// ---------------------------------------------------------------------------
// Delivery prices

/** An order-sum tier: from `from` on, delivery of this type costs `price`. */
export interface DeliveryTier {
  id?: number
  delivery_type: DeliveryType
  /** Order sum from which the tier applies; absent or null counts as 0. */
  from?: Money | null
  price?: Money | null
  /** The demand period the tier belongs to. */
  demand_id?: number | null
}

/** The address part of a delivery price, one entry per delivery type offered. */
export interface AddressDeliveryPrice {
  id?: number
  delivery_type: DeliveryType
  price?: Money | null
  /** Delivery of this type costs nothing. */
  free?: boolean
  /** The price is fixed for the tower and no tier applies. */
  tower_fix_price?: boolean
}

/** A delivery type that is entirely free. */
export interface AddressDiscount {
  delivery_type: DeliveryType
  free?: boolean
}

/** A partner's delivery terms (the partner record's `delivery`). */
export interface PartnerDelivery {
  /** 0 or absent: the partner has no delivery terms. */
  id?: number
  /** Tiers in force: those of the current demand period once the cart has chosen one. */
  price?: DeliveryTier[]
  /** Tiers of every demand period. */
  all_prices?: DeliveryTier[]
  address?: AddressDeliveryPrice[]
  addressDiscount?: AddressDiscount[]
  /** HTML note on the towers the partner serves (spelled so by the backend). */
  awailable_towers_text?: string | null
}

/** A partner's delivery discount (the partner record's `promotion`). */
export interface DeliveryPromotion {
  /** 0 or absent: none. */
  id?: number
  delivery_type?: DeliveryType
  /** Percent off the old prices of the cart's lines. */
  discount?: Money
}

/** The price caption of one delivery-type choice on the cart screen. */
export interface DeliveryPriceEntry {
  /** Delivery cost of this type for the order, 0 when it is free. */
  price: number
  /** Address price of this type before any free-delivery rule (what a free-delivery promo code saves). */
  priceWithoutDiscount: number
  /** Caption shown beside the choice ("150 Р", "бесплатно", "скидка 10%"). */
  text: string
  /** Second caption line; empty when there is nothing to add. */
  subtext: string
}

/** Price captions of every delivery type, 1 to 4. */
export interface DeliveryPriceList {
  priceList: Record<DeliveryType, DeliveryPriceEntry>
}

// ---------------------------------------------------------------------------
// Partners

/** The business account that sells and is paid. */
export interface PartnerAccount {
  id: number
  title: string
  /** PAYMENT_TYPE code; a new cart takes 2 when absent. */
  payment?: PaymentType | null
}

/** A kind of service entity; `code` is the route segment of its pages ("assist" is the assistant service). */
export interface EntityType {
  id?: number
  code: string
  title: string
  [key: string]: unknown
}

/** A partner's settings for the cart and the product sheet; without `id` it counts as no settings. */
export interface EntitySettings {
  id?: number
  entity_id?: number
  show_delivery_time?: boolean
  show_meeting_time?: boolean
  show_pick_up_from_the_client?: boolean
  only_calendar?: boolean
  /** Spelled so by the backend. */
  show_title_tyme_to_contact?: boolean
  show_address?: boolean
  show_meeting_point?: boolean
  show_comment?: boolean
  show_large_comment?: boolean
  use_comment?: boolean
  comment_options?: string[]
  show_help_text?: boolean
  help_text?: string | null
  enabled_delivery_time?: boolean
  show_min_price?: boolean
  for_cart?: boolean
  show_cutlery?: boolean
  [key: string]: unknown
}

/** Word labels of partner cards (`choose`, `glutenFree`, `halal` ...). */
export type PartnerLabels = Record<string, boolean | undefined>

/**
 * A partner of any kind: the list, detail and items-by-ids replies. `closed` is added by the
 * client; `categories` comes only with detail replies and the stores keep it apart.
 */
export interface ServiceEntity {
  id: number
  code: string
  title: string
  picture?: string | null
  square_picture?: string | null
  logo?: string | null
  picture_logo?: string | null
  enabled?: boolean
  hide?: boolean
  closed?: boolean
  phone?: string | null
  /** HTML text; also the pickup address. */
  address?: string | null
  description?: string | null
  discount?: Money | null
  min_price?: Money | null
  weight_limit?: number | null
  weight_limit_description?: string | null
  delivery_time?: number | null
  delivery_time_hour?: number | null
  max_delivery_time?: number | null
  max_delivery_time_hour?: number | null
  delay_time?: number | null
  delay_time_hour?: number | null
  delivery_picture?: string | null
  categories_page?: boolean
  categories?: Category[]
  schedule?: ScheduleDay[]
  extended_schedule?: boolean
  not_close_service?: boolean
  workingHours?: WorkingHoursSlot[]
  timeSlots?: TimeSlot[]
  delivery?: PartnerDelivery | null
  promotion?: DeliveryPromotion | null
  partner?: PartnerAccount | null
  settings?: { enabled_delivery_time?: boolean; [key: string]: unknown } | null
  /** 2 on any partner of the cart hides ordering for later; 1 allows only today. */
  hide_preorder?: number | null
  /** The cart shows no promo-code block for this partner. */
  hide_promocode?: boolean
  /** Restaurants: the cart asks for a delivery time. */
  show_delivery_time?: boolean
  /** Entity product cards with variants or options show their price with "от". */
  show_min_price?: boolean
  labels?: PartnerLabels | null
  is_new_label?: boolean
  vegan_label?: boolean
  dish_gift_label?: boolean
  verified_talvoro_label?: boolean
  promoCovers?: unknown[]
  aplace_logo?: string | null
  aplace_logo_name?: string | null
  aplace_description?: string | null
  aplace_css?: string | null
  is_alcohol?: boolean
  show_additional_info?: boolean
  [key: string]: unknown
}

/** A restaurant (order type 1). */
export interface Restaurant extends ServiceEntity {
  /** Numbers, possibly sent as text. */
  rating_avg?: Money | null
  rating_count?: Money | null
  hide_rating?: boolean
  cuisineTypes?: { id: number; title: string }[]
  counting_calories?: boolean
  calories_100g?: boolean
  /** Ingredients have a quantity stepper (spelled so by the backend). */
  multiple_ingridients?: boolean
}

/** A grocer (order type 4); "vkusvill" is the chain with the loyalty card. */
export type Grocer = ServiceEntity

/** The advert block of an entity page. */
export interface EntityAdvert {
  logo?: string | null
  link?: string | null
  link_name?: string | null
  address?: string | null
  title?: string | null
  description?: string | null
  pictures?: { picture: string }[]
  banners?: { banner: string }[]
  services_title?: string | null
  main_link?: string | null
}

/** A service entity (order type 7) of an `EntityType`. */
export interface Entity extends ServiceEntity {
  entityType?: EntityType | null
  open_at?: ClockTime | null
  close_at?: ClockTime | null
  one_click_purchase?: { enabled?: boolean; title?: string } | null
  one_click_product?: (EntityProduct & { enabled?: boolean }) | null
  is_advertisement?: boolean
  additional?: EntityAdvert | null
  picture_preset?: PictureSize | null
  show_description_picture?: boolean
  description_picture?: string | null
  small_cards?: boolean
}

/** Default label pictures and the product placeholder of one partner kind; sides: 1 top right, 2 top left, 3 bottom left, 4 bottom right. */
export interface DefaultImages {
  is_new_label_picture?: string | null
  is_new_label_side?: number | null
  vegan_label_picture?: string | null
  vegan_label_side?: number | null
  dish_gift_picture?: string | null
  dish_gift_label_side?: number | null
  verified_talvoro_label_picture?: string | null
  verified_talvoro_label_side?: number | null
  /** Placeholder picture of products (spelled so by the backend). */
  product_palceholder?: string | null
  [key: string]: unknown
}

// ---------------------------------------------------------------------------
// Categories

/** Time window of a restaurant category: `work_days` number Sunday 0. */
export interface CategoryWindow {
  enabled?: boolean
  work_days?: number[]
  from?: ClockTime | null
  to?: ClockTime | null
}

/** A node of a partner's category tree; id "popular" is the pseudo-category of popular products. */
export interface Category {
  id: number | 'popular'
  title: string
  description?: string | null
  picture?: string | null
  /** null or 0: first level. */
  parent_id?: number | null
  is_alcohol?: boolean
  restaurant_category?: CategoryWindow[]
  sort?: number
}

// ---------------------------------------------------------------------------
// Products

/** A corner picture of a dish card: position 1 top right, 2 top left, 3 bottom left, 4 bottom right. */
export interface ProductLabel {
  position: number
  picture: string
}

/** Fields that every product kind has. */
export interface ProductBase {
  id: number
  title: string
  description?: string | null
  composition?: string | null
  allergens?: string | null
  picture?: string | null
  price: Money
  old_price?: Money | null
  discount?: Money | null
  promotion_id?: number | null
  /** Needs the 18+ confirmation before it is opened or added. */
  energetic?: boolean
  weight?: number | null
  units?: Unit | null
  weight_unit?: WeightUnit | null
  /** Quantity step; 0 or absent means 1. */
  weight_step?: number | null
  quantity?: number | null
  calories?: number | null
  protein?: number | null
  fat?: number | null
  carbohydrates?: number | null
  [key: string]: unknown
}

/** A modifier of a dish; one of a flat list or of a group is chosen (`checked`). */
export interface Modifier {
  id: number
  title: string
  price?: Money | null
  old_price?: Money | null
  checked?: boolean
  weight?: number | null
  calories?: number | null
  protein?: number | null
  fat?: number | null
  carbohydrates?: number | null
}

/** A group of modifiers, one of which is chosen. */
export interface ModifierGroup {
  id: number
  title: string
  modifiers: Modifier[]
}

/** An ingredient that may be added to a dish. */
export interface Ingredient extends Modifier {
  /** Portions, when the restaurant has `multiple_ingridients`. */
  quantity?: number
  /** Set by the sheet when the limit is reached. */
  disabled?: boolean
}

/** A group of ingredients of which at most `limit` may be checked. */
export interface IngredientGroup {
  id: number
  title: string
  limit?: number | null
  ingredients: Ingredient[]
}

/** A restaurant's dish. */
export interface Dish extends ProductBase {
  restaurant_id: number
  restaurant?: Partial<Restaurant> & { partner?: PartnerAccount | null }
  disabled?: boolean
  labels?: ProductLabel[]
  modifiers?: Modifier[]
  modifierGroups?: ModifierGroup[]
  ingredients?: Ingredient[]
  ingredientGroups?: IngredientGroup[]
  /** Most ingredients checked at once (spelled so by the backend). */
  ingridients_limit?: number | null
}

/** A property line of a goods sheet. */
export interface GoodsParam {
  name: string
  value: string
}

/** A grocer's goods item; goods have no options. */
export interface Goods extends ProductBase {
  grocer_id: number
  grocer?: Partial<Grocer> & { partner?: PartnerAccount | null }
  main_picture?: string | null
  params?: GoodsParam[]
}

/** A variant of an entity product; one is chosen, the first preselected. */
export interface EntityVariant {
  id: number
  title: string
  price?: Money | null
  old_price?: Money | null
  checked?: boolean
}

/** An option of an entity product; any number up to `options_limit`. */
export interface EntityOption extends EntityVariant {
  disabled?: boolean
}

/** A service entity's product. */
export interface EntityProduct extends ProductBase {
  entity_id: number
  entity?: Partial<Entity> & { partner?: PartnerAccount | null }
  entityVariants?: EntityVariant[]
  entityOptions?: EntityOption[]
  options_limit?: number | null
  /** Preparation time text. */
  lead_time?: string | null
  /** null or true allows the "от" price. */
  show_min_sum?: boolean | null
}

/** A product of any kind. */
export type Product = Dish | Goods | EntityProduct

/** A page of a category's products. */
export interface ProductPage<P extends ProductBase = Product> {
  results: P[]
  total: number
}

// ---------------------------------------------------------------------------
// Partner information

/** Paid waiting at the meeting point. */
export interface WaitingPrice {
  id?: number
  waiting_free_seconds?: number | null
  waiting_price_per_minute?: Money | null
}

/** An entry of an information-sheet block: a question and answer in "faq" blocks. */
export interface AdditionalDescriptionFaq {
  question: string
  answer: string
  opened?: boolean
}

/** An entry of a "main", "toggle" or "permitions" block. */
export interface AdditionalDescriptionLine {
  title?: string | null
  text?: string | null
  price?: Money | null
}

/** A block of an information sheet ("permitions" is so spelled by the backend). */
export type AdditionalDescriptionBlock =
  | { type: 'faq'; title?: string | null; opened?: boolean; list: AdditionalDescriptionFaq[] }
  | { type: 'main' | 'toggle' | 'permitions'; title?: string | null; opened?: boolean; list: AdditionalDescriptionLine[] }

/** The information sheet of a partner or a category; an empty record means none. */
export interface AdditionalDescription {
  id?: number
  title?: string | null
  text?: string | null
  blocks?: AdditionalDescriptionBlock[]
}

// ---------------------------------------------------------------------------
// Account

/** A saved payment method: a card, or a fast-payment (SBP) account. */
export interface PaymentCard {
  /** Card id, used to delete it. */
  id: number
  /** SBP is a fast-payment account. */
  type: CardType
  /** Last four digits of the card or the fast-payment account. */
  last_four: string
  /** Payment token; only entries with one are offered for paying and listed. */
  token?: string | null
  /** The card to preselect. */
  main?: boolean
  /** Card holder name. */
  name?: string | null
  /** For SBP entries: the bank. */
  bank?: { bankName?: string; logoURL?: string } | null
}

/** A saved delivery address: a tower of the district, or a street address when `tower_id` is -1. */
export interface CustomerAddress {
  /** Absent or null for a new address. */
  id?: number | null
  /** Id of a `Tower`, or -1 for an address outside the towers. */
  tower_id: number | null
  street?: string | null
  building?: string | null
  /** Entrance or building section. */
  entrance?: string | null
  /** Floor (digits). */
  floor?: string | number | null
  /** Flat or office (the backend spells it so). */
  appartment?: string | null
  /** The main address; new and edited addresses are sent with true. */
  main?: boolean
}

/** Support contacts: the login and feedback screens show a button for each one present. */
export interface FeedbackSettings {
  phone?: string
  /** Link of the support chat. */
  telegram?: string
  whatsapp?: string
}

// Search, towers, discount cards and favourites

/** One kind's part of a search answer: partners and products of that kind. */
export interface SearchGroup<E = ServiceEntity, P = Product> {
  entities: E[]
  products: P[]
}

/** The search endpoint's answer; a kind without hits may be absent. */
export interface SearchResult {
  restaurants?: SearchGroup<Restaurant, Dish>
  grocers?: SearchGroup<Grocer, Goods>
  entities?: SearchGroup<Entity, EntityProduct>
}

/** An office tower of the district. */
export interface Tower {
  id: number
  name: string
  pictures: string[]
  description: string
  address_details: { entrance?: string | null; floor?: string | null; appartment?: string | null }
}

/** A partner's discount card offered to the customer. */
export interface DiscountCard {
  id: number
  partner_id: number
  picture_bg: string
  logo: string
  /** HTML */
  app_title: string
  /** HTML */
  app_description: string
  picture: string
  animated: boolean
  animation: string
  timed: boolean
  link: string
}

/** A favourite partner (`product_id` 0 or null) or product of the customer. */
export interface Favorite {
  id: number
  service_type: 'restaurant' | 'grocery' | 'entity'
  entity_id: number
  product_id: number | string | null
  /** Details list only; absent when the partner is gone. */
  entity?: ServiceEntity
  /** Details list only; absent for partner favourites. */
  product?: Product
}

// ---------------------------------------------------------------------------
// Customer and orders

/** The logged-in customer as the backend returns it; an empty record when nobody is logged in. */
export interface Customer {
  id?: number
  /** "+7" and 10 digits; its presence means logged in. */
  phone?: string
  firstname?: string
  adult?: boolean
  need_agree?: boolean
  regDate?: string
  addresses?: CustomerAddress[]
  [field: string]: unknown
}

/** A chosen option of an order line (modifier, ingredient, variant, extra). */
export interface OrderItemOption {
  id?: number
  title?: string
  quantity?: number
  [field: string]: unknown
}

/** One line of an order as the backend returns it. */
export interface OrderItem {
  id?: number
  restaurant_id?: number
  grocer_id?: number
  entity_id?: number
  dish_id?: number
  goods_id?: number
  entity_product_id?: number
  dish_title?: string
  goods_title?: string
  entity_product_title?: string
  enabled?: boolean
  price?: number | string
  old_price?: number | string | null
  quantity?: number
  weight_unit?: number
  weight?: number | null
  weight_step?: number | null
  weight_limit?: number | null
  weight_limit_description?: string | null
  calories?: number | null
  carbohydrates?: number | null
  fat?: number | null
  protein?: number | null
  modifiers?: OrderItemOption[]
  ingredients?: OrderItemOption[]
  entity_variants?: OrderItemOption[]
  entity_options?: OrderItemOption[]
  options?: OrderItemOption[]
  extras?: OrderItemOption[]
  /** The partner's current record under `restaurant`, `grocer` or `entity`; the product under `dish`, `goods`, `entity_product`. */
  [field: string]: unknown
}

/** The items block of an order, under its kind's short key (`rd`, `gd`, `ed`). */
export interface OrderItemsBlock {
  items?: OrderItem[]
  [field: string]: unknown
}

/** One payment attempt of an order. */
export interface PaymentRecord {
  status?: number
  payload?: string
  [field: string]: unknown
}

/** An order as the backend returns it; kept exactly as received. Money may be numeric text. */
export interface Order {
  id?: number
  type?: number
  status?: number
  delivered_door?: boolean
  created_at?: string
  payment_type?: number | null
  partner?: { payment?: number; [field: string]: unknown } | null
  payments?: PaymentRecord[]
  receipts?: { title?: string; amount?: number | string; link?: string }[]
  receipt_amount?: number | string
  price?: number | string
  old_price?: number | string
  delivery_price?: number | string
  waiting_price?: number | string
  delivery_type?: number
  customer_comment?: string | null
  review?: { rating?: number; tips?: number; [field: string]: unknown } | null
  rd?: OrderItemsBlock
  gd?: OrderItemsBlock
  ed?: OrderItemsBlock
  [field: string]: unknown
}

/** The answer of the promo-code check; it does not repeat the code. */
export interface PromoCodeCheck {
  promocode?: { message?: string; price?: number | string; free_delivery?: boolean; error?: string }
  error?: string
}

/** The answer of an order validation. */
export interface OrderValidation {
  order?: Order
  /** Ids of the products that ran out. */
  notFoundIds?: (number | string)[]
  error?: string
}

/** The answer of an order creation: the created order, or why not. */
export interface OrderCreation {
  order?: Order
  error?: string
}

/** The answer of the order-hash check. */
export interface OrderHashCheck {
  exists: boolean
  order?: Order
  [field: string]: unknown
}

/** The order payload as the checkout builds it; the orders store reads only `hash`. */
export type OrderPayload = Record<string, unknown> & { hash?: string }

export type {
  AbTest,
  AdsCampaign,
  AdsPlace,
  Banner,
  CustomerLoyalty,
  Demand,
  DemandSchedule,
  HomePageSettings,
  HomePictures,
  HomeServiceItem,
  OnboardingRecord,
  PageSettings,
  PromoCode,
  ReferralSettings,
  RemoteConfig,
  SkeletonBanner,
  Story,
  StoriesSettings,
  SurveyRecord,
  UsedPromocode,
} from './content-types'
