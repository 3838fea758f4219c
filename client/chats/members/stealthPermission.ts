// The confidential-mode rule with this client's facts: whether it is the installed application, the
// configuration's ban and the corporate server's "stealth" feature.
import { CONFIG, selectServerFeatures } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { canEnableStealthModeWith } from '../lib/stealthPermission';

type AnyRecord = Record<string, any>;

/** Whether the corporate server offers confidential mode. */
export const selectIsServerSupportsStealthMode = (state: AnyRecord): boolean => (selectServerFeatures(state, 'cts') as AnyRecord)?.stealth === true;

/** Whether the user may turn the chat's confidential mode on, change or turn it off, here. */
export function canEnableStealthMode({
  chat,
  user,
  chatNamespace,
  isServerSupportsStealthMode,
}: {
  chat: AnyRecord | null | undefined;
  user: AnyRecord | null | undefined;
  chatNamespace?: string | null;
  isServerSupportsStealthMode: boolean;
}): boolean {
  return canEnableStealthModeWith({
    chat,
    user,
    chatNamespace,
    isServerSupportsStealthMode,
    isDesktopApp: isDesktopApp(),
    isStealthModeDisabledByConfig: CONFIG.disableStealthMode === true,
  });
}
