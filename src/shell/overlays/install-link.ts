/** The install link of the phone app (a tracking redirect that carries the campaign), a build setting. */
export function installLink(): string {
  return import.meta.env.VITE_MOBILE_APP_LINK ?? ''
}

/** Opens the install link in a new window that cannot reach back to this page; only web addresses. */
export function openInstallLink(): void {
  const url = installLink()
  if (!/^https:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}
