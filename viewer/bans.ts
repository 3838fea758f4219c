// The page's bans, for whatever it shows: no selection, copy or cut when copying is banned; no
// print keys and a blank print when printing is.
import { useEffect } from 'react';

export const PRINT_BAN_STYLE = '@media print { body { display: none !important; } }';

export function usePageBans({ printDisabled, copyDisabled }: { printDisabled: boolean; copyDisabled: boolean }): void {
  useEffect(() => {
    const refuse = (event: Event) => event.preventDefault();
    const keys = (event: KeyboardEvent) => {
      if (printDisabled && (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'p') event.preventDefault();
    };
    const events: (keyof DocumentEventMap)[] = copyDisabled ? ['copy', 'cut', 'selectstart', 'contextmenu'] : [];
    for (const name of events) document.addEventListener(name, refuse, true);
    document.addEventListener('keydown', keys, true);
    document.documentElement.classList.toggle('viewer-no-copy', copyDisabled);
    return () => {
      for (const name of events) document.removeEventListener(name, refuse, true);
      document.removeEventListener('keydown', keys, true);
      document.documentElement.classList.remove('viewer-no-copy');
    };
  }, [printDisabled, copyDisabled]);
}
