export { definePort, type Port } from './port'
export { device, createBrowserDevice, parseUserAgent, type DevicePort } from './device'
export { navigation, type NavigationPort, type NavigateOptions } from './navigation'
export { remoteConfig, createBrowserRemoteConfig, type RemoteConfigPort } from './remote-config'
