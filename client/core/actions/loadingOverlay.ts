// The `ui` slice's actions that lower modules put: the full-window loading overlay and the
// embedded-mode settings a logout puts back after the store reset.
import { createAction } from '../lib/actionCreator';

export const SHOW_LOADING_OVERLAY = 'SHOW_LOADING_OVERLAY';
export const HIDE_LOADING_OVERLAY = 'HIDE_LOADING_OVERLAY';
export const RESTORE_EMBEDDED_SETTINGS = 'RESTORE_EMBEDDED_SETTINGS';

export const showLoadingOverlay = createAction(SHOW_LOADING_OVERLAY);
export const hideLoadingOverlay = createAction(HIDE_LOADING_OVERLAY);

export interface EmbeddedSettings {
  embeddedType: string | null;
  isWidgetGroupCallsEnabled: boolean;
}
export const restoreEmbeddedSettings = createAction(RESTORE_EMBEDDED_SETTINGS, (payload: EmbeddedSettings) => payload);

/** The embedded-mode settings of the `ui` slice (read before a store reset). */
export const selectEmbeddedSettings = (state: { ui?: { embeddedType?: string | null; isWidgetGroupCallsEnabled?: boolean } | null }): EmbeddedSettings => ({
  embeddedType: state.ui?.embeddedType ?? null,
  isWidgetGroupCallsEnabled: state.ui?.isWidgetGroupCallsEnabled === true,
});
