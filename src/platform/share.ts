import { definePort } from './port'

/** What the share sheet offers. */
export interface ShareOptions {
  /** Plain text of the message. */
  message: string
  /** A link sent with the message; none when empty. */
  url?: string
  /** Title of the app chooser (the phone shell's Android chooser). */
  chooserTitle?: string
}

/** The system share sheet. */
export interface SharePort {
  /** Resolves once the sheet was shown; rejects when there is no share facility or it failed. */
  share(options: ShareOptions): Promise<void>
}

type ShareNavigator = { share?: (data: { text?: string; url?: string; title?: string }) => Promise<void> }

/** The Web Share API; a browser without it rejects. */
export function createBrowserShare(nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined): SharePort {
  return {
    share({ message, url }) {
      if (!nav || typeof nav.share !== 'function') return Promise.reject(new Error('share is not supported'))
      return nav.share(url ? { text: message, url } : { text: message })
    },
  }
}

/** The phone shell's social-sharing plugin, as far as the app uses it. */
export interface SocialSharingPlugin {
  shareWithOptions(options: { message?: string; url?: string; chooserTitle?: string }, ok: (r: unknown) => void, fail: (e: unknown) => void): void
}

/** The share sheet through the phone shell's plugin; rejects when the plugin is missing. */
export function createShellShare(plugin: SocialSharingPlugin | undefined): SharePort {
  return {
    share({ message, url, chooserTitle }) {
      if (!plugin) return Promise.reject(new Error('share is not supported'))
      return new Promise<void>((ok, fail) => {
        try {
          plugin.shareWithOptions({ message, url: url ?? '', chooserTitle }, () => ok(), fail)
        } catch (e) {
          fail(e)
        }
      })
    },
  }
}

export const share = definePort<SharePort>(() => createBrowserShare())
