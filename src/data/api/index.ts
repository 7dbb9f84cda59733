export {
  apiClient,
  secondaryApiClient,
  partnerItemsClient,
  paymentApiClient,
  applyFailurePolicy,
  failureCount,
  unauthorizedSettled,
  resetFailureCount,
  toApiError,
  ERROR_SHEETS,
  MAX_FAILURES_IN_ROW,
  type ApiClient,
  type ApiResponse,
  type RequestOptions,
} from './clients'
export { requestInterceptor, buildUinfo, collectUinfoParts, hasCredential } from './interceptor'
export { ApiError, isHttpStatus, isCancelled, type ApiErrorKind } from './errors'
export { apiPath, joinBase } from './paths'
export { fetchAbTestsConfig, postAbTestsEvent } from './ab-tests'
