/**
 * The whole store's state, one field per module. A module adds its state type here when it
 * joins the store.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}
