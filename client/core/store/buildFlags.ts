import { isDesktopApp } from '../../shell-bridge';
import { CONFIG } from '../config';

/** Outside a production build the store is published as `_store`; "production" is the default environment. */
export function isProductionEnvironment(): boolean {
  return (CONFIG.environment ?? 'production') === 'production';
}

/** The desktop shell's bridge is present. */
export const isDesktopBuild = (): boolean => isDesktopApp();
