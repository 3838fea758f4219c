// The settings subsystem's public face.
export * from './state/reloadAppDialog';
export * from './state/ui';
