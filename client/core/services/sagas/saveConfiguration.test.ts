// @vitest-environment node
import { NotifierType, SHOW_NOTIFIER } from '../../state/notifiers';
import { saveConfigurationSaga } from './appSettings';
import { makeSettingsStore } from './settingsTestSupport';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions its factory uses must exist by
 * then; `vi.hoisted` creates them early enough.
 */
const persistence = vi.hoisted(() => ({
  clearPersistedState: vi.fn(async () => {}),
  clearPersistedStatistics: vi.fn(async () => {}),
  reloadApp: vi.fn(async () => {}),
}));

// Spreading the real module first replaces only these three functions and leaves its other exports
// working.
vi.mock('../../persistence', async (original) => ({ ...(await original<object>()), ...persistence }));

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  // The global outlives a test, so it is removed here; otherwise the "no shell group" row could
  // find the object an earlier test installed.
  delete globals.editableVelmoraConfig;
  // Clears the recorded calls but keeps the implementations, so the call counts below start from
  // zero in each test.
  vi.clearAllMocks();
});

describe('saveConfigurationSaga', () => {
  it('hands the object to the shell, then clears the stored state and reloads', async () => {
    const saveSync = vi.fn(() => true);
    globals.editableVelmoraConfig = { saveSync, loadSync: () => ({}), loadFullConfigSync: () => ({}) };
    const t = makeSettingsStore(null);
    await t.run(saveConfigurationSaga, { configuration: { environment: 'dev' } });
    expect(saveSync).toHaveBeenCalledWith({ configuration: { environment: 'dev' } });
    expect(persistence.clearPersistedState).toHaveBeenCalledTimes(1);
    expect(persistence.clearPersistedStatistics).toHaveBeenCalledTimes(1);
    expect(persistence.reloadApp).toHaveBeenCalledTimes(1);
    expect(t.ofType(SHOW_NOTIFIER)).toHaveLength(0);
  });

  // Each row fails at a different point: no global object, a throwing `saveSync`, a false result,
  // and an array where an object is expected. All must end alike, with nothing cleared and no
  // reload.
  it.each([
    ['there is no shell group', undefined, { a: 1 }],
    [
      'the shell throws',
      () => {
        throw new Error('disk full');
      },
      { a: 1 },
    ],
    ['the shell writes nothing', () => false, { a: 1 }],
    ['the value is not an object', () => true, [1, 2]],
  ])('keeps state and page and shows an error when %s', async (_name, saveSync, configuration) => {
    // The first row passes undefined, so the global stays absent rather than present with an empty
    // `saveSync`.
    if (saveSync) globals.editableVelmoraConfig = { saveSync };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = makeSettingsStore(null);
    await t.run(saveConfigurationSaga, { configuration });
    expect(persistence.clearPersistedState).not.toHaveBeenCalled();
    expect(persistence.reloadApp).not.toHaveBeenCalled();
    expect(t.ofType(SHOW_NOTIFIER)[0].payload).toMatchObject({ type: NotifierType.ERROR });
    expect(error.mock.calls[0][0]).toBe('saveConfigurationSaga error');
  });
});
