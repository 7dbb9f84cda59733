import { device } from './device'
import { navigation } from './navigation'
import { createDeviceDouble, type DeviceDoubleOptions } from './doubles/device'
import { createNavigationDouble, type NavigationDouble } from './doubles/navigation'

export { createDeviceDouble, createNavigationDouble }

export interface PlatformDoubles {
  navigation: NavigationDouble
}

export interface PlatformDoublesOptions {
  device?: DeviceDoubleOptions
}

/** Installs a double in every platform port and returns the ones that record calls. */
export function installPlatformDoubles(opts: PlatformDoublesOptions = {}): PlatformDoubles {
  device.install(createDeviceDouble(opts.device))
  const nav = createNavigationDouble()
  navigation.install(nav)
  return { navigation: nav }
}

/** Puts every port back to its browser implementation. */
export function resetPlatform(): void {
  device.reset()
  navigation.reset()
}
