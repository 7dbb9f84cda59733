import { device } from './device'
import { navigation } from './navigation'
import { createDeviceDouble, type DeviceDoubleOptions } from './doubles/device'
import { createNavigationDouble, type NavigationDouble } from './doubles/navigation'
import { bridge } from './bridge'
import { keyboard } from './keyboard'
import { statusbar } from './statusbar'
import { createBridgeDouble, type BridgeDouble } from './doubles/bridge'
import { createKeyboardDouble, type KeyboardDouble } from './doubles/keyboard'
import { createStatusbarDouble, type StatusbarDouble } from './doubles/statusbar'

export { createDeviceDouble, createNavigationDouble }
export { createBridgeDouble, createKeyboardDouble, createStatusbarDouble }

export interface PlatformDoubles {
  navigation: NavigationDouble
  bridge: BridgeDouble
  keyboard: KeyboardDouble
  statusbar: StatusbarDouble
}

export interface PlatformDoublesOptions {
  device?: DeviceDoubleOptions
}

/** Installs a double in every platform port and returns the ones that record calls. */
export function installPlatformDoubles(opts: PlatformDoublesOptions = {}): PlatformDoubles {
  device.install(createDeviceDouble(opts.device))
  const nav = createNavigationDouble()
  navigation.install(nav)
  const bridgeDouble = createBridgeDouble()
  bridge.install(bridgeDouble)
  const keyboardDouble = createKeyboardDouble()
  keyboard.install(keyboardDouble)
  const statusbarDouble = createStatusbarDouble()
  statusbar.install(statusbarDouble)
  return { navigation: nav, bridge: bridgeDouble, keyboard: keyboardDouble, statusbar: statusbarDouble }
}

/** Puts every port back to its browser implementation. */
export function resetPlatform(): void {
  device.reset()
  navigation.reset()
  bridge.reset()
  keyboard.reset()
  statusbar.reset()
}
