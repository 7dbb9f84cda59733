import { device } from './device'
import { navigation } from './navigation'
import { remoteConfig } from './remote-config'
import { createDeviceDouble, type DeviceDoubleOptions } from './doubles/device'
import { createNavigationDouble, type NavigationDouble } from './doubles/navigation'
import { createRemoteConfigDouble, type RemoteConfigDouble, type RemoteConfigDoubleOptions } from './doubles/remote-config'

export { createDeviceDouble, createNavigationDouble }
export { createRemoteConfigDouble }

export interface PlatformDoubles {
  navigation: NavigationDouble
  remoteConfig: RemoteConfigDouble
}

export interface PlatformDoublesOptions {
  device?: DeviceDoubleOptions
  remoteConfig?: RemoteConfigDoubleOptions
}

/** Installs a double in every platform port and returns the ones that record calls. */
export function installPlatformDoubles(opts: PlatformDoublesOptions = {}): PlatformDoubles {
  device.install(createDeviceDouble(opts.device))
  const nav = createNavigationDouble()
  navigation.install(nav)
  const rc = createRemoteConfigDouble(opts.remoteConfig)
  remoteConfig.install(rc)
  return { navigation: nav, remoteConfig: rc }
}

/** Puts every port back to its browser implementation. */
export function resetPlatform(): void {
  device.reset()
  navigation.reset()
  remoteConfig.reset()
}
