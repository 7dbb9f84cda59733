import { goToExternalLink } from '@/data/utils/external-link'

/** Opens the phone app's install link (a build setting: a tracking redirect with the campaign) in a new window. */
export function openInstallLink(): void {
  const url = import.meta.env.VITE_MOBILE_APP_LINK ?? ''
  if (url) goToExternalLink(url, { blank: true })
}
