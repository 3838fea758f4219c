// The chat input's link preview, kept in the `ui` slice: the address being previewed, its meta once
// fetched, and whether a fetch runs.
import type { UnknownAction } from 'redux';
import { INPUT_LINK_PARSED, INPUT_LINK_PARSING, PARSE_LINK_STOP } from '../actions/inputLink';

export interface InputLinkState {
  inputLinkUrl: string | null;
  inputLinkMeta: Record<string, unknown> | null;
  inputLinkParsing: boolean;
}

export const initialInputLinkState: InputLinkState = { inputLinkUrl: null, inputLinkMeta: null, inputLinkParsing: false };

export function inputLinkReducer<S extends Partial<InputLinkState>>(state: S, action: UnknownAction): S {
  const payload = (action.payload ?? {}) as { url?: unknown; parsedUrl?: unknown; meta?: unknown };
  switch (action.type) {
    case INPUT_LINK_PARSING:
      return typeof payload.url === 'string' ? { ...state, inputLinkUrl: payload.url, inputLinkMeta: null, inputLinkParsing: true } : state;
    case INPUT_LINK_PARSED:
      // A preview that arrives for another address than the one asked for last is stale.
      if (typeof payload.parsedUrl !== 'string' || payload.parsedUrl !== state.inputLinkUrl || typeof payload.meta !== 'object' || payload.meta === null)
        return state;
      return { ...state, inputLinkMeta: payload.meta as Record<string, unknown>, inputLinkParsing: false };
    case PARSE_LINK_STOP:
      if (typeof payload.url === 'string' && payload.url !== state.inputLinkUrl) return state;
      if (!state.inputLinkUrl && !state.inputLinkMeta && !state.inputLinkParsing) return state;
      return { ...state, ...initialInputLinkState };
    default:
      return state;
  }
}

type WithUi = { ui?: Partial<InputLinkState> | null };
let lastSelected: InputLinkState = initialInputLinkState;
/**
 * The preview as the composer reads it: the same object while its fields stay, so that the
 * composer, which compares what it reads field by field, is not drawn again at every store change.
 */
export const selectInputLink = (state: WithUi): InputLinkState => {
  const inputLinkUrl = state?.ui?.inputLinkUrl ?? null;
  const inputLinkMeta = state?.ui?.inputLinkMeta ?? null;
  const inputLinkParsing = state?.ui?.inputLinkParsing === true;
  const last = lastSelected;
  if (last.inputLinkUrl === inputLinkUrl && last.inputLinkMeta === inputLinkMeta && last.inputLinkParsing === inputLinkParsing) return last;
  lastSelected = { inputLinkUrl, inputLinkMeta, inputLinkParsing };
  return lastSelected;
};
