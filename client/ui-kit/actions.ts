// The notice the kit's copy controls ask for. Its task and cards belong to the application core,
// which handles `SHOW_NOTIFIER` by this type; the kit only dispatches it.
export const SHOW_NOTIFIER = 'SHOW_NOTIFIER';
export const showCopyNotifier = (text: string) => ({ type: SHOW_NOTIFIER, payload: { text } }) as const;
