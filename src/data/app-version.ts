/** The app version, taken from the package manifest at build time. */
export const APP_VERSION: string = __APP_VERSION__

/** The one field of the package manifest that the app reads. */
export const packageManifest = { version: APP_VERSION } as const
