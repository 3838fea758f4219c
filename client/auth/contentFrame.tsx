// Whether the content rules ban copying, as the frame of the login page's FAQ reads it. The rules are
// the files subsystem's, which builds on this module and installs its test once a session exists;
// until then only the page configuration can ban it (no rule is known before sign-in).
import { CONFIG } from '../core';

type State = Record<string, any>;

const byConfig = (): boolean => CONFIG.isCopyContentDisabled === true;
let installed: ((state: State) => boolean) | null = null;

/** The files subsystem plugs in its copy ban; null takes it out again. */
export function installAuthCopyBan(isBanned: ((state: State) => boolean) | null): void {
  installed = isBanned;
}

export const authCopyBan = (): ((state: State) => boolean) => installed ?? byConfig;
