/*
 * Guards the names that callers import from the utilities index. The namespace is read as a plain
 * record, so a name that is no longer exported gives undefined and fails its own case, which names
 * the missing function.
 */
import { describe, expect, it } from 'vitest'
import * as utils from '.'

describe('the utilities entry point', () => {
  it.each([
    'priceFormat', 'weightFormat', 'formatDeliveryTime', 'getDeviceId', 'getCurrentUserId', 'goToExternalLink',
    'sendAnalyticsEvent', 'sortBySchedule', 'isOrderPartnerEnabled', 'checkAppVersion', 'registerPushToken',
    'handlePushOpen', 'logCustomerEventOnce', 'showActiveSurvey', 'logAttributionEvent', 'partnerTypeForAnalytics',
    'versionNumber', 'trackerUserId', 'calcDeliveryPrice', 'calcNextDeliveryTier', 'formatDeliveryPriceRange',
    'buildDeliveryTermsHtml', 'buildDeliveryPriceList', 'tierPrice', 'isOpenEntities', 'isEntityClosed', 'nextOpeningText',
  ])('offers %s', (name) => {
    expect(typeof (utils as Record<string, unknown>)[name]).toBe('function')
  })
})
