import type { ProductKindName } from './product-kinds'
import type { ProductViewModel, ProductViewOptions } from './product-view'
import { useDishView } from './useDishView'
import { useEntityView } from './useEntityView'
import { useGoodsView } from './useGoodsView'

/** The view model of each partner kind's product sheet and page. */
export const PRODUCT_VIEWS: Record<ProductKindName, (o: ProductViewOptions) => ProductViewModel> = {
  restaurant: useDishView,
  grocery: useGoodsView,
  entity: useEntityView,
}
