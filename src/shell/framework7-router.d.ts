// What the framework's router typings leave out: the route lookup it has at run time, the page
// name our route table gives each route, and the event the route table sends when a page's code
// fails to load.
import type {} from 'framework7/types'
import type { PAGE_CHUNK_FAILED } from './main-view'

declare module 'framework7/types' {
  namespace Router {
    interface Router {
      /** The route a url would open, or undefined when none matches. */
      findMatchingRoute(url: string): Route | undefined
    }
    interface RouteParameters {
      /** The page the route shows, by name (see `routes.ts`). */
      page?: string
    }
    interface Events {
      /** A page's code failed to load; the route table sends it after rejecting the route. */
      [PAGE_CHUNK_FAILED](): void
    }
  }
}
