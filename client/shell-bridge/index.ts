// The page side of the desktop shell's bridge: other subsystems import `client/shell-bridge` only.
export { bridgeGroupNames, callBridge, getBridgeGroup, hasBridgeOperation, isDesktopApp } from './bridge';
export type {
  AppConfigBridge,
  AuthBridge,
  BridgeConfigRecord,
  BridgeGroupName,
  BridgeGroups,
  BridgeUnsubscribe,
  CallsBridge,
  HotkeysBridge,
  MediaAccessBridge,
  PlatformInfoBridge,
  SystemMediaAccessState,
  DeviceMetaBridge,
  DiagnosticsBridge,
  DockBridge,
  EditableVelmoraConfigBridge,
  FullPlatformConfig,
  LoginDataStoreBridge,
  LogsBridge,
  WebBridge,
  ZoomBridge,
  WebFrameBridge,
  PerformanceConfigBridge,
  AutoLaunchBridge,
  HostNotificationsBridge,
  RendererStateBridge,
  DesktopUpdateAvailableInfo,
  DesktopUpdateBridge,
  DesktopNotificationBridge,
} from './types';
export * from './state/lifecycle';
export * from './state/lastEvents';
