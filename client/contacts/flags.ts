// The build switches the profile watchers read, behind one object so tests can set them.
import { isDesktopApp } from '../shell-bridge';

export const contactsFlags = {
  isDesktopApp: (): boolean => isDesktopApp(),
};
