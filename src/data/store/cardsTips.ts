import { apiPath } from '../api'
import { createCardsModule } from './cards'

export type { CardsState as CardsTipsState } from './cards'

/** Cards saved for tips, kept apart from the payment cards. */
export default createCardsModule({
  list: '/front/customer/cards-tips',
  create: '/front/customer/card-tips',
  one: (id) => apiPath`/front/customer/card-tips/${id}`,
})
