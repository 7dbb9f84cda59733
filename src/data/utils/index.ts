export { addProductToCart, type AddProductToCartOptions, type AddProductToCartDone } from './add-to-cart'
export { confirmCartReplace, type ConfirmCartReplaceOptions } from './confirm-cart-replace'
