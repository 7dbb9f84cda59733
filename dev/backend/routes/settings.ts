/*
 * Serves page content from `state.settings` and, on customer routes, the caller's own entry in
 * `customerPromocodes`. A customer without an entry gets defaults instead of an error. The only
 * write is the `read` flag, set by one route and returned by another.
 */
import { result, type Route } from '../types'

/** Page settings, stories, FAQ, the referral programme and the customer's promo codes. */
export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/front/page-settings/:page',
    // The own-property check makes a name such as `toString` answer 404.
    handler: ({ state, params }) =>
      Object.hasOwn(state.settings.pages, params.page)
        ? { page: params.page, settings: state.settings.pages[params.page] }
        : result(404, { message: 'Страница не найдена' }),
  },
  { method: 'GET', path: '/front/settings/stories', handler: ({ state }) => state.settings.stories },
  { method: 'GET', path: '/front/settings/stories-settings', handler: ({ state }) => state.settings.storiesSettings },
  { method: 'GET', path: '/front/settings/faq', handler: ({ state }) => state.settings.faq },
  {
    method: 'GET',
    path: '/front/settings/referal-program',
    access: 'customer',
    // The code comes after the spread, so it replaces any `referer_code` in the shared programme.
    handler: ({ state, caller }) => ({
      ...state.settings.referralProgram,
      referer_code: state.settings.customerPromocodes[caller.customerId!]?.referer_code ?? '',
    }),
  },
  {
    method: 'GET',
    path: '/front/settings/referer-promocode',
    access: 'customer',
    handler: ({ state, caller }) => ({ promocodes: state.settings.customerPromocodes[caller.customerId!]?.promocodes ?? [] }),
  },
  {
    method: 'GET',
    path: '/front/settings/promocode-read',
    access: 'customer',
    // `??` keeps a stored false; only a missing entry or flag counts as read.
    handler: ({ state, caller }) => state.settings.customerPromocodes[caller.customerId!]?.read ?? true,
  },
  {
    method: 'POST',
    path: '/front/settings/promocode-reading',
    access: 'customer',
    handler: ({ state, caller }) => {
      const own = state.settings.customerPromocodes[caller.customerId!]
      // Without an entry nothing is created, and the answer is still success.
      if (own) own.read = true
      return { success: true }
    },
  },
]
