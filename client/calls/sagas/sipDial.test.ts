// The keypad's lookup of a dialled number: the colleague whose IP phone it is names the call, found
// among the stored profiles or by the directory; a number nobody holds is named by itself.
import { runSaga } from 'redux-saga';
import { SET_SIP_SUBSCRIBER, START_SIP_CALL } from '../../chats/actions/sipCall';
import { DIAL_SIP_NUMBER } from '../actions/sipDial';
import { dialSipNumberSaga, holderOfNumber } from './sipDial';

const BOB = '8f1c2a4e-0c1d-4c4e-9b7a-2d3e4f5a6b7c';

// Vitest hoists this call above the constants, so BOB and profiles may be read only inside the
// generator bodies, which run later.
vi.mock('../../contacts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  searchCtsEntriesSaga: vi.fn(function* search() {
    // The search answers with Bob's id whatever was asked, and with no name or number.
    return { status: 'ok', result: { phonebook: [{ contacts: [{ userHuid: BOB }] }] } };
  }),
  fetchProfiles: vi.fn(function* fetch() {
    // Writing into the shared profiles stands in for a reducer, so a later getState sees Bob.
    profiles[BOB] = { userHuid: BOB, ctsProfile: { name: 'Bob Sip', ipPhone: '7101', active: true } };
  }),
}));

type AnyRecord = Record<string, any>;
let profiles: AnyRecord = {};

async function dial(phone: string): Promise<AnyRecord[]> {
  const put: AnyRecord[] = [];
  // Dispatched actions are only recorded and never change the state.
  await (runSaga as any)({ dispatch: (action: AnyRecord) => put.push(action), getState: () => ({ profiles }) }, dialSipNumberSaga, {
    type: DIAL_SIP_NUMBER,
    payload: { phone, media: { audio: true } },
  }).toPromise();
  return put;
}

describe('a number dialled from the keypad', () => {
  beforeEach(() => {
    // One ipPhone holds two numbers, so dialling 7199 has to match the second entry, not the whole
    // string.
    profiles = { anna: { userHuid: 'anna', ctsProfile: { name: 'Anna Sip', ipPhone: '7100, 7199', active: true } } };
  });

  // For 2001 the stubbed directory still offers Bob, whose ipPhone is 7101, so a hit alone must
  // not name the call.
  it.each([
    ['a stored colleague', '7199', 'Anna Sip'],
    ['a colleague the directory finds', '7101', 'Bob Sip'],
    ['a number nobody holds', '2001', '2001'],
  ])('of %s is named before the call goes out', async (_name, phone, name) => {
    const put = await dial(phone);
    // The exact list also fixes the order: subscriber first, then the call.
    expect(put.map((action) => action.type)).toEqual([SET_SIP_SUBSCRIBER, START_SIP_CALL]);
    expect(put[0].payload).toMatchObject({ name, phone });
    expect(put[1].payload).toEqual({ phone, media: { audio: true } });
  });

  it('finds no holder in a profile without a corporate side', () => {
    expect(holderOfNumber({ x: { userHuid: 'x', rtsProfile: { name: 'X' } } }, '7100')).toBeNull();
  });
});
