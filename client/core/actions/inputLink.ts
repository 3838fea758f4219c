// The link preview of the chat input: what starts and stops it, and what its task stores.
import { createAction } from '../lib/actionCreator';

export const PARSE_LINK = 'PARSE_LINK';
export const PARSE_LINK_STOP = 'PARSE_LINK_STOP';
export const INPUT_LINK_PARSING = 'INPUT_LINK_PARSING';
export const INPUT_LINK_PARSED = 'INPUT_LINK_PARSED';

/** Looks for the first link of the text and fetches its preview. */
export const parseLink = createAction(PARSE_LINK, (payload: { text: string }) => payload);
/** Drops the preview; with an address, only the preview of that address. */
export const parseLinkStop = createAction(PARSE_LINK_STOP, (url?: string | null) => ({ url: url ?? null }));
export const inputLinkParsing = createAction(INPUT_LINK_PARSING, (payload: { url: string }) => payload);
/** Shows the preview of a link above the input (a web page's or a deep link's). */
export const setLinkPreview = createAction(INPUT_LINK_PARSED, (payload: { parsedUrl: string; meta: Record<string, unknown> }) => payload);
