// The page side of the desktop shell's bridge: other subsystems import `client/shell-bridge` only.
export { bridgeGroupNames, callBridge, getBridgeGroup, hasBridgeOperation, isDesktopApp } from './bridge';
export type {
  AppConfigBridge,
  BridgeConfigRecord,
  BridgeGroupName,
  BridgeGroups,
  BridgeUnsubscribe,
  DockBridge,
  EditableVelmoraConfigBridge,
  FullPlatformConfig,
  LoginDataStoreBridge,
} from './types';
export * from './state/lifecycle';
