/*
 * Runs the settings reducer from its default state with real actions and checks both the stored
 * values and the selectors that read them. The groups cover server features, synced entries with
 * their time mark, migration flags, diagnostics, the sign-in status, the call settings and the
 * choice of server for SIP. Several cases verify that unusable input leaves the earlier value in
 * place, so their expected values depend on the defaults.
 */
import { DiagnosticsMode } from '../constants/app';
import {
  isServerFeatureSupported,
  selectSessionSipEnabled,
  selectDiagnosticsMode,
  setAppSettings,
  setDiagnosticsMode,
  setMigrationFlag,
  setServerFeatures,
  settingsSyncReducer,
  SET_CTS_AUTH_STATUS,
  setBitrateSetting,
  setForceH264ScreenVideoCodec,
  setIncomingVideoQuality,
  setNoiseSuppression,
  setOutgoingVideoQuality,
  setShowJoinLeftNotifications,
  setShowScreenFrame,
  type SettingsSyncState,
} from './settingsSync';

/**
 * An undefined state with an action that no case handles yields the plain defaults.
 */
const initial = () => settingsSyncReducer(undefined, { type: '@@init' });

describe('the settings cases of the meta and the sync', () => {
  it('stores a server record with the features its API version allows', () => {
    const state = settingsSyncReducer(
      initial(),
      setServerFeatures({ connType: 'cts', features: { corpBots: true }, version: { maxFileSize: 1, apiVersion: 11 } }),
    );
    // The selectors look for the slice under `settings`, so the bare slice has to be wrapped
    // first.
    const wrapped = { settings: state };
    // API version 11 reaches the minimum of this feature but stays below that of
    // memberHuidsSupport, so the pair pins the boundary from both sides.
    expect(isServerFeatureSupported(wrapped, 'cts', 'reactionsSupport')).toBe(true);
    expect(isServerFeatureSupported(wrapped, 'cts', 'memberHuidsSupport')).toBe(false);
    // Nothing was stored for rts, so its version is unknown, and an unknown version supports no
    // feature.
    expect(isServerFeatureSupported(wrapped, 'rts', 'stickers')).toBe(false);
    expect(state.server.rts).toEqual({});
  });

  it('merges entries by key and never moves the mark back', () => {
    let state: SettingsSyncState = initial();
    state = settingsSyncReducer(
      state,
      setAppSettings({
        settings: [
          { key: 'a', value: 1 },
          { key: 'b', value: 2 },
        ],
        isSynced: true,
        generatedAt: '2026-01-02T00:00:00Z',
      }),
    );
    // Without generatedAt there is no order check, so the entry is stored and the mark stays at 2
    // January.
    state = settingsSyncReducer(state, setAppSettings({ settings: [{ key: 'b', value: 3 }], isSynced: false }));
    // Only b changes, taking its new value and synced mark together; a keeps both of its own.
    expect(state.appSettings.settings).toEqual({ a: { value: 1, isSynced: true }, b: { value: 3, isSynced: false } });
    // This mark is a day older than the stored one, so the value 9 must not get in.
    const stale = settingsSyncReducer(state, setAppSettings({ settings: [{ key: 'a', value: 9 }], isSynced: true, generatedAt: '2026-01-01T00:00:00Z' }));
    // Compares by reference: a stale answer has to return the very same state object, not an equal
    // copy.
    expect(stale).toBe(state);
    // A mark without entries is still an update: it moves generatedAt forward and keeps the
    // version.
    const moved = settingsSyncReducer(state, setAppSettings({ generatedAt: '2026-01-03T00:00:00Z' }));
    expect(moved.appSettings).toMatchObject({ generatedAt: '2026-01-03T00:00:00Z', version: 2 });
  });

  it('sets migration flags and the diagnostics mode', () => {
    let state = settingsSyncReducer(initial(), setMigrationFlag({ key: 'chatVersion', value: false }));
    expect(state.migrations).toEqual({ chatVersion: false });
    // No mode has been stored yet, so OFF comes from the selector's fallback and not from the
    // state.
    expect(selectDiagnosticsMode({ settings: state })).toBe(DiagnosticsMode.OFF);
    state = settingsSyncReducer(state, setDiagnosticsMode(DiagnosticsMode.COLLECTING_DATA));
    expect(selectDiagnosticsMode({ settings: state })).toBe(DiagnosticsMode.COLLECTING_DATA);
  });
});

describe('the corporate sign-in status from the settings', () => {
  it.each([
    ['a known status is stored', 'confirm', 'confirm'],
    ['an unknown value is ignored', 'bogus', undefined],
  ])('%s', (_name, payload, expected) => {
    const start = settingsSyncReducer(undefined, { type: '@@init' });
    const next = settingsSyncReducer(start, { type: SET_CTS_AUTH_STATUS, payload });
    // The rejected row has no expected value of its own, so it is compared with the status before
    // the action.
    expect(next.ctsAuthStatus).toBe(expected ?? start.ctsAuthStatus);
  });
});

describe('call setting actions', () => {
  const start = () => settingsSyncReducer(undefined, { type: '@@init' });
  // Each row names the part of the slice and the field to look at. Where a value is refused, the
  // expectation is the default: 20 is not a bitrate level, so 32 stays, and the text 'false' is
  // not a boolean, so noise suppression remains true. The row with a call id expects the general
  // setting to stay true.
  it.each([
    ['an audio level', setBitrateSetting({ bitrateSetting: 16 }), 'mainSettings', 'bitrateSetting', 16],
    ['an audio value off the scale', setBitrateSetting({ bitrateSetting: 20 }), 'mainSettings', 'bitrateSetting', 32],
    ['an outgoing layer index, kept as its level', setOutgoingVideoQuality({ outgoingVideoQuality: 0 }), 'mainSettings', 'outgoingVideoQuality', 8],
    ['an outgoing word, kept as its level', setOutgoingVideoQuality({ outgoingVideoQuality: 'medium' }), 'mainSettings', 'outgoingVideoQuality', 16],
    ['an unknown outgoing value', setOutgoingVideoQuality({ outgoingVideoQuality: 'ultra' }), 'mainSettings', 'outgoingVideoQuality', 'high'],
    ['an incoming level', setIncomingVideoQuality({ incomingVideoQuality: -2 }), 'mainSettings', 'incomingVideoQuality', -2],
    ['a switch', setShowScreenFrame({ showScreenFrame: false }), 'mainSettings', 'showScreenFrame', false],
    ['a switch given as text', setNoiseSuppression({ noiseSuppression: 'false' as never }), 'mainSettings', 'noiseSuppression', true],
    ['a client switch', setForceH264ScreenVideoCodec({ forceH264ScreenVideoCodec: true }), 'client', 'forceH264ScreenVideoCodec', true],
    [
      'the notices of one call only',
      setShowJoinLeftNotifications({ showJoinLeftNotifications: false, callId: 'c' }),
      'mainSettings',
      'showJoinLeftNotifications',
      true,
    ],
  ] as const)('%s', (_name, action, part, field, expected) => {
    // Each row starts from a fresh default state, so no row depends on another.
    expect((settingsSyncReducer(start(), action) as any)[part][field]).toBe(expected);
  });
});

describe('selectSessionSipEnabled', () => {
  // Builds just the parts the selector reads: the session's connType and the features of both
  // servers.
  const withFeatures = (connType: string | undefined, rts: unknown, cts: unknown) => ({
    user: { connType },
    settings: { server: { rts: { features: rts }, cts: { features: cts } } } as never,
  });
  it.each([
    ['the phone session whose server has SIP on', 'rts', { sipEnabled: true }, {}, true],
    ['the phone session when only the corporate server has it', 'rts', {}, { sipEnabled: true }, false],
    ['the corporate session whose server has SIP on', 'cts', {}, { sipEnabled: true }, true],
    ['a session without features yet', undefined, undefined, undefined, false],
  ] as const)('%s', (_name, connType, rts, cts, expected) => {
    // The second row is the telling one: SIP on the other server must not count. The last row has
    // neither a connType nor features and must give false instead of throwing.
    expect(selectSessionSipEnabled(withFeatures(connType, rts, cts))).toBe(expected);
  });
});
