export { addProductToCart, type AddProductToCartOptions, type AddProductToCartDone } from './add-to-cart'
export { confirmCartReplace, type ConfirmCartReplaceOptions } from './confirm-cart-replace'
export { repeatOrder, fillCartFromOrder, repeatCartKey, REPEAT_CONFIRM } from './repeat-order'
