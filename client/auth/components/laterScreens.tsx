// The sign-in page's later screens, each drawn from the chunk of laterScreenModules.ts. The chunk is
// fetched right after the first screen is drawn, so a person who moves on rarely sees it load; once it
// is there the screens render at once, as if imported directly. Until then a screen shows the loading
// line, and a failed fetch its retry (lazyScreen).
import { createElement, useState, type ComponentProps, type ComponentType } from 'react';
import { lazyScreen } from '../../ui-kit';

type Modules = typeof import('./laterScreenModules');
type ScreenName = {
  [K in keyof Modules]: Modules[K] extends ComponentType<any> ? K : never;
}[keyof Modules];

let loaded: Modules | null = null;
let loading: Promise<Modules> | null = null;

/** Fetches the later screens' chunk once; a failed fetch is tried again on the next call. */
export function loadLaterAuthScreens(): Promise<Modules> {
  loading ??= import('./laterScreenModules').then(
    (modules) => {
      loaded = modules;
      return modules;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function laterScreen<K extends ScreenName>(name: K): ComponentType<ComponentProps<Modules[K]>> {
  type Props = ComponentProps<Modules[K]>;
  const Lazy = lazyScreen<Props>(() => loadLaterAuthScreens().then((modules) => modules[name] as ComponentType<Props>), name);
  function LaterScreen(props: Props) {
    // Chosen once per mount: a screen drawn while its chunk loads keeps the loading wrapper, which shows
    // it once there. Swapped for the loaded screen on a later redraw, it would mount afresh and lose
    // what the person has typed into it meanwhile.
    const [Screen] = useState(() => (loaded ? loaded[name] : Lazy) as ComponentType<object>);
    return createElement(Screen, props as object);
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const ActivationRegister = laterScreen('ActivationRegister');
export const CreateProfile = laterScreen('CreateProfile');
export const CtsEmail = laterScreen('CtsEmail');
export const CtsHostInput = laterScreen('CtsHostInput');
export const CtsHostList = laterScreen('CtsHostList');
export const ConfirmEmailSuggest = laterScreen('ConfirmEmailSuggest');
export const EmailConfirmCode = laterScreen('EmailConfirmCode');
export const NtlmLoginForm = laterScreen('NtlmLoginForm');
export const KeysCheck = laterScreen('KeysCheck');
export const KeysPasswordCreate = laterScreen('KeysPasswordCreate');
export const KeysPasswordDecrypt = laterScreen('KeysPasswordDecrypt');
export const OpenIdConfirm = laterScreen('OpenIdConfirm');
export const OpenIdLogin = laterScreen('OpenIdLogin');
export const OpenIdRedirect = laterScreen('OpenIdRedirect');
export const SmsConfirm = laterScreen('SmsConfirm');
export const GuestJoin = laterScreen('GuestJoin');
export const GuestPassword = laterScreen('GuestPassword');
