// What the login page and the registration tasks read and call of the settings module, which builds on
// this one: the interface language and the join link of its `ui` slice, the FAQ of its `support` slice
// and the request that creates the user's own profile. The settings module installs its own with
// `installAuthSettingsNeighbours` at start; until then an entry warns once and gives the empty answer.
import { listPortEntries, notInstalled, notInstalledTask } from '../core';

type State = any;

/** A part of a multipart form: a text or a file. */
export type MultipartValue = string | Blob;

/** The user's own profile on RTS as its request answers it. */
export interface SelfProfile {
  name: string | null;
  avatar: string | null;
  customAvatar: string | null;
  moderationAvatar: string | null;
  [field: string]: unknown;
}

export interface CreateSelfProfileArgs {
  host: string | null | undefined;
  name?: string | null;
  avatar?: MultipartValue | null;
  authToken: string | null | undefined;
}

export interface SelfProfileAnswer {
  status: string;
  profile?: SelfProfile | null;
  reason?: string | null;
  errorReportData?: unknown;
}

export interface AuthSettingsNeighbours {
  selectUiLocale: (state: State) => string | null;
  selectJoinLink: (state: State) => string | null;
  /** The stored FAQ of a locale or language, or null. */
  selectFaqOfLanguage: (state: State, lang: string) => string | null;
  /** The FAQ request's state ("idle", "fetching", "success", "error"), or null. */
  selectFaqRequestState: (state: State) => string | null;
  /** Creates the user's own profile on RTS; null when nothing could be sent. */
  createSelfProfile: (args: CreateSelfProfileArgs) => Generator<unknown, SelfProfileAnswer | null, any>;
}

function leastNeighbours(): AuthSettingsNeighbours {
  return {
    selectUiLocale: notInstalled('selectUiLocale', null),
    selectJoinLink: notInstalled('selectJoinLink', null),
    selectFaqOfLanguage: notInstalled('selectFaqOfLanguage', null),
    selectFaqRequestState: notInstalled('selectFaqRequestState', null),
    createSelfProfile: notInstalledTask('createSelfProfile', null),
  };
}

let neighbours: AuthSettingsNeighbours = leastNeighbours();
listPortEntries(() => neighbours);

/** The settings module plugs in its entries; null puts the least forms back. */
export function installAuthSettingsNeighbours(next: Partial<AuthSettingsNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export function authSettingsNeighbours(): AuthSettingsNeighbours {
  return neighbours;
}
