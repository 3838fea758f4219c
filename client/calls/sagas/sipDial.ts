// A number typed on the keypad is looked up among the directory's IP phones before the call is
// placed, so the call window names the colleague who holds it (the number alone when nobody does).
import { call, put, select } from 'redux-saga/effects';
import { cleanSipNumber, entryUserHuids, fetchProfiles, getDisplayProfile, searchCtsEntriesSaga, splitPhoneList } from '../../contacts';
import { buildSipSubscriber } from '../lib/sipSubscriber';
import { setSipSubscriber, startSipCall } from '../state/sip';
import type { SipCallMedia } from '../../chats/actions/sipCall';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const IP_PHONE_FIELDS = ['ipPhone', 'otherIpPhone'] as const;

/** The huid of the stored profile whose corporate side lists the number among its IP phones. */
export function holderOfNumber(profiles: unknown, number: string): string | null {
  if (!isRecord(profiles) || number === '') return null;
  for (const [huid, profile] of Object.entries(profiles)) {
    const cts = isRecord(profile) && isRecord(profile.ctsProfile) ? profile.ctsProfile : null;
    if (!cts) continue;
    if (IP_PHONE_FIELDS.some((field) => splitPhoneList(cts[field]).some((phone) => cleanSipNumber(phone) === number))) return huid;
  }
  return null;
}

const selectProfilesMap = (state: AnyRecord): AnyRecord => (isRecord(state?.profiles) ? state.profiles : {});

/** The people the directory finds for the number, their profiles asked for. */
function* searchDirectory(number: string): Generator<unknown, void, any> {
  const found: unknown = yield call(searchCtsEntriesSaga, { query: number, isRequestOnly: true, isForcedExactMatchSearchEnabled: true });
  const entries: unknown[] = isRecord(found) && isRecord(found.result) && Array.isArray(found.result.phonebook) ? found.result.phonebook : [];
  const requests = [...new Set(entries.flatMap((entry) => entryUserHuids(entry as never)))].map((userHuid) => ({ userHuid }));
  if (requests.length > 0) yield call(fetchProfiles, requests);
}

export function* dialSipNumberSaga({ payload }: { payload?: { phone?: string; media?: SipCallMedia } }): Generator<unknown, void, any> {
  const number = cleanSipNumber(payload?.phone ?? '') ?? '';
  if (!number) return;
  let holder: string | null = null;
  try {
    holder = holderOfNumber(yield select(selectProfilesMap), number);
    if (!holder) {
      yield call(searchDirectory, number);
      holder = holderOfNumber(yield select(selectProfilesMap), number);
    }
  } catch (error) {
    // The call goes out all the same, named by its number.
    console.warn('dialSipNumber: the directory lookup failed', error);
  }
  const profile = holder ? (getDisplayProfile((yield select(selectProfilesMap))[holder]) as AnyRecord) : null;
  yield put(setSipSubscriber(buildSipSubscriber({ profile: profile && Object.keys(profile).length > 0 ? profile : null, phone: number })));
  yield put(startSipCall({ phone: number, media: payload?.media ?? { audio: true } }));
}
