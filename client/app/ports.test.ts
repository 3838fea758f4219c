// Every port that a lower layer calls up through: before the start routine installs the owners'
// entries, each gives its empty answer and names itself in a warning; afterwards the owners' own are
// in place.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { authSettingsNeighbours, getRegistrationSeam, setRegistrationSeam, installAuthSettingsNeighbours } from '../auth';
import { emptyAvatarEntry, selectAvatarEntry } from '../contacts';
import { entriesAtLeastForm } from '../core';
import {
  checkForcedAddNumber,
  fetchCaptchaSettings,
  handleServerFeatures,
  installNotifierNeighbours,
  notifierNeighbours,
  syncAppSettings,
} from '../core/services';
import { selectCurrentCallId, selectGroupCall, selectIsCallFullscreen } from '../group-calls';
import { OffScreenSpeaker, selectOffScreenSpeakerEntries } from '../conferences';
import { copyToClipboard } from '../message-display';
import { createSelfProfile } from '../settings';
import { getSocketNeighbours, setSocketNeighbours } from '../transport';
import { installKitNeighbours, kitNeighbours } from '../ui-kit';
import { installPorts } from './ports';

type Entry = () => unknown;
/**
 * Advances a task by one step only. A least form finishes at once, giving done as true with its
 * value; a task that yielded an effect first would show done as false and fail the row.
 */
const taskAnswer = (task: (...args: any[]) => Generator<unknown, unknown, any>, ...args: unknown[]) => task(...args).next();

/**
 * Each row holds the name expected in the warning, the call, and the empty answer. The calls are
 * wrapped in functions because they must run inside the test, after the least forms are back and
 * the console is replaced, not while the table is being built.
 */
const entries: [string, Entry, unknown][] = [
  ['selectAvatarEntry', () => kitNeighbours().selectAvatarEntry({}, 'https://a.example/x.png'), emptyAvatarEntry],
  ['selectUiLocale', () => authSettingsNeighbours().selectUiLocale({ ui: { locale: 'ru' } }), null],
  ['selectJoinLink', () => authSettingsNeighbours().selectJoinLink({}), null],
  ['selectFaqOfLanguage', () => authSettingsNeighbours().selectFaqOfLanguage({}, 'en'), null],
  ['selectFaqRequestState', () => authSettingsNeighbours().selectFaqRequestState({}), null],
  [
    'createSelfProfile',
    () => taskAnswer(authSettingsNeighbours().createSelfProfile, { host: 'h', name: 'n', avatar: null, authToken: 't' }),
    { done: true, value: null },
  ],
  ['selectCurrentCallId', () => notifierNeighbours().selectCurrentCallId({ groupCall: { callId: 'c' } }), null],
  ['selectGroupCall', () => notifierNeighbours().selectGroupCall({}), null],
  ['selectIsCallFullscreen', () => notifierNeighbours().selectIsCallFullscreen({}), false],
  ['selectOffScreenSpeakers', () => notifierNeighbours().selectOffScreenSpeakers({}), []],
  ['handleServerFeatures', () => taskAnswer(getSocketNeighbours().handleServerFeatures, { connType: 'rts' }), { done: true, value: null }],
  ['checkForcedAddNumber', () => taskAnswer(getSocketNeighbours().checkForcedAddNumber, undefined), { done: true, value: null }],
  ['syncAppSettings', () => taskAnswer(getSocketNeighbours().syncAppSettings), { done: true, value: null }],
  ['fetchCaptchaSettings', () => taskAnswer(getRegistrationSeam().fetchCaptchaSettings, { host: 'h' }), { done: true, value: null }],
];

/**
 * What is installed stays in the modules from one test to the next, so passing null to each of
 * them is what makes a test independent of those before it. A port table added to the rows above
 * needs its reset here too.
 */
function putLeastFormsBack() {
  installKitNeighbours(null);
  installAuthSettingsNeighbours(null);
  installNotifierNeighbours(null);
  setSocketNeighbours(null);
  setRegistrationSeam(null);
}

describe('the ports', () => {
  beforeEach(putLeastFormsBack);
  // Gives console.warn back after each test, so calls recorded in one row cannot satisfy the check
  // in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each(entries)('%s before its owner installed it gives the empty answer and warns, never throwing', (name, entry, empty) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Compared by content, because the empty list and the generator results are new objects on
    // each side.
    expect(entry()).toEqual(empty);
    // The whole text is matched, so the name an entry reports must be exactly the one in its row.
    expect(warn).toHaveBeenCalledWith(`${name}: not installed yet`);
  });

  it('the copy of the kit before the message display installed its clipboard copies nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This entry answers with a promise, so it stands outside the table. Resolving to false tells
    // the caller that nothing was copied, without a rejection to handle.
    await expect(kitNeighbours().copyToClipboard('text')).resolves.toBe(false);
  });

  it('the start routine installs the owners', () => {
    installPorts();
    // Only the entries named here are compared, so the kit may hold others; the notifier's table
    // below is compared whole, and an extra entry there fails.
    expect(kitNeighbours()).toMatchObject({ selectAvatarEntry, copyToClipboard });
    expect(authSettingsNeighbours()).toMatchObject({ createSelfProfile });
    // The call screens' list and badge of off-screen speakers take the place of the group calls' least list.
    expect(notifierNeighbours()).toEqual({
      selectCurrentCallId,
      selectGroupCall,
      selectIsCallFullscreen,
      selectOffScreenSpeakers: selectOffScreenSpeakerEntries,
      OffScreenSpeaker,
    });
    // Functions are equal only when they are the same function, so a least form or a wrapper in
    // place of the owner's own would fail.
    expect(getSocketNeighbours()).toMatchObject({ handleServerFeatures, checkForcedAddNumber, syncAppSettings });
    expect(getRegistrationSeam().fetchCaptchaSettings).toBe(fetchCaptchaSettings);
  });
});

// The reset above belongs to the other block and does not run here, so the first test installs the
// ports itself before it asks what is left.
describe('after the start routine', () => {
  // Each left at its least form by name, for the subsystem that will install it.
  const LEFT_FOR_THEIR_OWNERS = [
    // The SmartApp bridge's answer to a SmartApp whose join link failed.
    'answerSmartAppJoinLinkError',
  ];

  it('no port entry is at its least form but those named', () => {
    installPorts();
    // The comparison is strict both ways: an entry nobody installed fails it, and so does a name
    // left in the list after its owner has begun to install it. Order counts for arrays, hence the
    // sorting, done on a copy.
    expect(entriesAtLeastForm()).toEqual([...LEFT_FOR_THEIR_OWNERS].sort());
  });

  it('every module that makes least forms lists its entries', () => {
    // The folder above this one, so the search covers the neighbouring subsystems as well.
    const root = resolve(import.meta.dirname, '..');
    // The paths come back relative to the root and are resolved against it again before reading.
    // Tests are left out, and so is lib/port.ts.
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('lib/port.ts'),
    );
    const unlisted = sources.filter((path) => {
      const text = readFileSync(resolve(root, path), 'utf8');
      // A check on the source text, not on running code: a file that calls notInstalled,
      // notInstalledTask or notInstalledOr must also contain a call of listPortEntries somewhere.
      return /\bnotInstalled(Task|Or)?\(/.test(text) && !text.includes('listPortEntries(');
    });
    // Comparing the paths themselves with an empty list makes a failure name the files concerned.
    expect(unlisted).toEqual([]);
  });
});
