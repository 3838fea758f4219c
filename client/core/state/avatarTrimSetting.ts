// How eagerly the avatar cache trims itself: 1 makes every stored picture trim it (and a change to 1
// trims after a second); any other value leaves trimming to the cache's size threshold. The value
// starts from the configuration and follows the change action, which the interface's owner stores.
import { CONFIG } from '../config';

export const AVATAR_TRIM_SETTING_CHANGED = 'AVATAR_TRIM_SETTING_CHANGED';
export const avatarTrimSettingChanged = (value: number) => ({ type: AVATAR_TRIM_SETTING_CHANGED, payload: value }) as const;

/** The value now: the stored one (`ui.avatarTrimSetting`), else the configuration's, else 0. */
export function selectAvatarTrimSetting(state: { ui?: { avatarTrimSetting?: unknown } } | null | undefined): number {
  const stored = Number(state?.ui?.avatarTrimSetting);
  if (Number.isFinite(stored) && state?.ui?.avatarTrimSetting !== undefined) return stored;
  const configured = Number((CONFIG as { avatarTrimSetting?: unknown }).avatarTrimSetting);
  return Number.isFinite(configured) ? configured : 0;
}
