/**
 * Modes that take the settings only as given: the production build (`vite build`), which pays
 * only through what the deployment sets, and the unit tests.
 */
export const AS_GIVEN_MODES = ['production', 'test']

/**
 * The stand-in payment provider's card widget (served by the stand-in backend on the app's own
 * origin) and its test public id: what every build but the production one pays through when the
 * settings name nothing else, so that the local run, the dev server and the test builds can pay
 * by card with no setting at all.
 */
export const STAND_IN_PAYMENT_SETTINGS = {
  VITE_PAYMENT_WIDGET_URL: '/api/payment-widget/checkout.js',
  VITE_CLOUDPAYMENTS_PUBLIC_ID: 'pk_0000000000000000000000000000a',
} as const

/**
 * A build's settings: the loaded ones, with the stand-in provider's where a build other than the
 * production one (or the unit tests) leaves them unset. A setting given empty stays empty.
 */
export function buildSettings(mode: string, env: Record<string, string>): Record<string, string> {
  if (AS_GIVEN_MODES.includes(mode)) return env
  return { ...STAND_IN_PAYMENT_SETTINGS, ...env }
}
