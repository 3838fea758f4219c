// The fake server's call settings features of a corporate server: remote control, the participant
// limit and the media quality it manages, scriptable per test, with a failing or a silent mode.
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

export interface FakeCallSettingsFeatures {
  /** The wire record of the managed media quality, or null when the server manages nothing. */
  media_quality_management: Record<string, unknown> | null;
  max_participants: number;
  remote_control_available: boolean;
  [key: string]: unknown;
}

export type FakeCallSettingsMode = 'ok' | 'error' | 'silence';

export interface FakeCallSettings {
  /** The result the next answers carry; replaced as a whole. */
  setFeatures(features: unknown): void;
  /** "error" answers 500, "silence" never answers. */
  setMode(mode: FakeCallSettingsMode): void;
  remove(): void;
}

export const FAKE_CALL_SETTINGS_FEATURES: FakeCallSettingsFeatures = {
  media_quality_management: null,
  max_participants: 256,
  remote_control_available: false,
};

// Longer than any client waits: the request stays unanswered for the test's lifetime.
const SILENCE_MS = 60_000;

export function installFakeCallSettings(server: FakeServer, initial: unknown = FAKE_CALL_SETTINGS_FEATURES): FakeCallSettings {
  let features: unknown = initial;
  let mode: FakeCallSettingsMode = 'ok';
  const remove = server.on('GET', '/api/v1/call_settings/features', () => {
    if (mode === 'error') return fail(500, 'internal_server_error');
    if (mode === 'silence') return { ...ok(features), delayMs: SILENCE_MS };
    return ok(features);
  });
  return {
    setFeatures: (next) => {
      features = next;
    },
    setMode: (next) => {
      mode = next;
    },
    remove,
  };
}
