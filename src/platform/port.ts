/**
 * A replaceable implementation slot. The shell installs the phone-shell implementation at
 * start-up, tests install doubles; until then the browser implementation answers.
 */
export interface Port<T> {
  /** The installed implementation, or the browser one when none was installed. */
  get(): T
  /** Replaces the implementation (phone shell at start-up, doubles in tests). */
  install(impl: T): void
  /** Drops the installed implementation, back to the browser one. */
  reset(): void
}

/** Makes a port whose default is created on first use. */
export function definePort<T>(createBrowserImpl: () => T): Port<T> {
  let impl: T | undefined
  return {
    get: () => (impl ??= createBrowserImpl()),
    install(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
  }
}
