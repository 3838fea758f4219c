// The remote-control slice: the handshake on record, the two parties, the live data connection and
// input capture of the controller, the dialogs' flags; and the effective view that derives the roles
// from the last request while no connection runs.
import { MediaType, RcSessionStatus } from '../../core';
import {
  CLOSE_RC_REQUEST_MODAL,
  CLOSE_RECEIVE_RC_OFFER_MODAL,
  CLOSE_RECEIVE_RC_REQUEST_MODAL,
  CLOSE_SELECT_RC_CONTROLLER_MODAL,
  CLOSE_STOP_RC_MODAL,
  OPEN_RC_REQUEST_MODAL,
  OPEN_RECEIVE_RC_OFFER_MODAL,
  OPEN_RECEIVE_RC_REQUEST_MODAL,
  OPEN_SELECT_RC_CONTROLLER_MODAL,
  OPEN_STOP_RC_MODAL,
  RESET_REMOTE_CONTROL,
  SET_RC_FIELD,
  SET_REMOTE_CONTROL_FEATURE_AVAILABLE,
  SET_REMOTE_DESKTOP_RESOLUTION,
  RC_DATA_CHANNEL_CHANGED,
} from '../actions/remoteControl';
import { RemoteControlRequestType } from '../constants/remoteControl';
import type { RcRequestRecord } from '../lib/remoteControlControlledSide';

export interface RemoteDesktopState {
  request: RcRequestRecord | null;
  rdHeight: number | null;
  rdWidth: number | null;
  rdDPI: number | null;
  rdConnection: unknown;
  requestId: string | null;
  controller: string | null;
  controllee: string | null;
  isRCRequestModalOpen: boolean;
  isStopRCModalOpen: boolean;
  isReceiveRCRequestModalOpen: boolean;
  isCreateRcOfferModalOpen: boolean;
  isReceiveRCOfferModalOpen: boolean;
  dataPublisherId: string | null;
  eventListeners: unknown;
  dataStream: { mid?: string | null; type?: string } | null;
  rcSessionStatus: string;
  rcDataChannelLabel: string | null;
  rcFeatureAvailable: boolean;
  displaySourceMeta: Record<string, any> | null;
}

export const initialRemoteDesktopState: RemoteDesktopState = {
  request: null,
  rdHeight: null,
  rdWidth: null,
  rdDPI: null,
  rdConnection: null,
  requestId: null,
  controller: null,
  controllee: null,
  isRCRequestModalOpen: false,
  isStopRCModalOpen: false,
  isReceiveRCRequestModalOpen: false,
  isCreateRcOfferModalOpen: false,
  isReceiveRCOfferModalOpen: false,
  dataPublisherId: null,
  eventListeners: null,
  dataStream: null,
  rcSessionStatus: RcSessionStatus.RC_IDLE,
  rcDataChannelLabel: null,
  rcFeatureAvailable: false,
  displaySourceMeta: null,
};

const SETTABLE_FIELDS: ReadonlySet<string> = new Set([
  'rdConnection',
  'controller',
  'controllee',
  'requestId',
  'dataPublisherId',
  'eventListeners',
  'dataStream',
  'rcSessionStatus',
  'request',
  'rcDataChannelLabel',
  'displaySourceMeta',
]);

const FLAGS: Record<string, [keyof RemoteDesktopState, boolean]> = {
  [OPEN_RC_REQUEST_MODAL]: ['isRCRequestModalOpen', true],
  [CLOSE_RC_REQUEST_MODAL]: ['isRCRequestModalOpen', false],
  [OPEN_STOP_RC_MODAL]: ['isStopRCModalOpen', true],
  [CLOSE_STOP_RC_MODAL]: ['isStopRCModalOpen', false],
  [OPEN_RECEIVE_RC_REQUEST_MODAL]: ['isReceiveRCRequestModalOpen', true],
  [CLOSE_RECEIVE_RC_REQUEST_MODAL]: ['isReceiveRCRequestModalOpen', false],
  [OPEN_RECEIVE_RC_OFFER_MODAL]: ['isReceiveRCOfferModalOpen', true],
  [CLOSE_RECEIVE_RC_OFFER_MODAL]: ['isReceiveRCOfferModalOpen', false],
  [OPEN_SELECT_RC_CONTROLLER_MODAL]: ['isCreateRcOfferModalOpen', true],
  [CLOSE_SELECT_RC_CONTROLLER_MODAL]: ['isCreateRcOfferModalOpen', false],
};

const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function remoteDesktopReducer(state: RemoteDesktopState = initialRemoteDesktopState, action: { type: string; payload?: any }): RemoteDesktopState {
  const flag = FLAGS[action.type];
  if (flag) {
    const [field, value] = flag;
    const next = { ...state, [field]: value };
    // Opening the request dialog already counts as a request being made.
    if (action.type === OPEN_RC_REQUEST_MODAL) next.rcSessionStatus = RcSessionStatus.RC_REQUEST_SENT;
    // A request dialog left without a request must not keep push-to-talk blocked.
    if (action.type === CLOSE_RC_REQUEST_MODAL && action.payload?.cancelled === true && state.rcSessionStatus === RcSessionStatus.RC_REQUEST_SENT) {
      next.rcSessionStatus = RcSessionStatus.RC_IDLE;
    }
    return next;
  }
  switch (action.type) {
    case SET_RC_FIELD: {
      const field = action.payload?.field;
      if (typeof field !== 'string' || !SETTABLE_FIELDS.has(field)) return state;
      return { ...state, [field]: action.payload.value ?? null };
    }
    case SET_REMOTE_CONTROL_FEATURE_AVAILABLE:
      return { ...state, rcFeatureAvailable: action.payload?.rcFeatureAvailable === true };
    case SET_REMOTE_DESKTOP_RESOLUTION:
      return {
        ...state,
        rdWidth: finiteOrNull(action.payload?.width),
        rdHeight: finiteOrNull(action.payload?.height),
        rdDPI: finiteOrNull(action.payload?.dpi),
      };
    case RC_DATA_CHANNEL_CHANGED:
      // The controllee's channel lives outside the store: a fresh slice makes its readers look again.
      return { ...state };
    case RESET_REMOTE_CONTROL: {
      const { rdHeight, rdWidth, rdDPI, request, displaySourceMeta, rcFeatureAvailable } = state;
      return { ...initialRemoteDesktopState, rdHeight, rdWidth, rdDPI, request, displaySourceMeta, rcFeatureAvailable };
    }
    default:
      return state;
  }
}

type State = { remoteDesktop?: RemoteDesktopState | null; [key: string]: any };

export const selectRemoteDesktopSlice = (state: State): RemoteDesktopState => state.remoteDesktop ?? initialRemoteDesktopState;

/** The controller and the controllee a request or an invitation makes. */
export function rolesOfRequest(request: RcRequestRecord): { controller: string; controllee: string } {
  return request.requestType === RemoteControlRequestType.REQUEST
    ? { controller: request.sender, controllee: request.addressee }
    : { controller: request.addressee, controllee: request.sender };
}

/** The slice with the roles (and, while idle, the request id) of the request on record. */
export function effectiveRemoteDesktop(slice: RemoteDesktopState): RemoteDesktopState {
  if (slice.rcSessionStatus === RcSessionStatus.RC_CONNECTED || !slice.request) return slice;
  const roles = rolesOfRequest(slice.request);
  return { ...slice, ...roles, requestId: slice.rcSessionStatus === RcSessionStatus.RC_IDLE ? slice.request.id : slice.requestId };
}

let lastSlice: RemoteDesktopState | null = null;
let lastView: RemoteDesktopState | null = null;
/** The effective view; the same object while the slice is unchanged. */
export function selectEffectiveRemoteDesktop(state: State): RemoteDesktopState {
  const slice = selectRemoteDesktopSlice(state);
  if (slice !== lastSlice || !lastView) {
    lastSlice = slice;
    lastView = effectiveRemoteDesktop(slice);
  }
  return lastView;
}

export const selectRcSessionStatus = (state: State): string => selectRemoteDesktopSlice(state).rcSessionStatus;
export const selectUserHuid = (state: State): string | null => (typeof state.user?.huid === 'string' ? state.user.huid : null);

/** The corporate name of a user from the profiles. */
export function selectCtsName(state: State, huid: string | null | undefined): string {
  if (!huid) return '';
  const profile = state.profiles?.[huid];
  const name = profile?.ctsProfile?.ctsName ?? profile?.ctsProfile?.name ?? profile?.name;
  return typeof name === 'string' ? name : '';
}

export function selectRemotePeer(state: State): { isMeController: boolean; remotePeerUserName: string } {
  const view = selectEffectiveRemoteDesktop(state);
  const isMeController = view.controller !== null && view.controller === selectUserHuid(state);
  return { isMeController, remotePeerUserName: selectCtsName(state, isMeController ? view.controllee : view.controller) };
}

/** Whether remote control runs: the controllee's subscriber channel is open, or the controller holds its connection. */
export function selectIsRemoteControlConnectionActive(state: State): boolean {
  const view = selectEffectiveRemoteDesktop(state);
  const me = selectUserHuid(state);
  if (me && view.controllee === me) return state.groupCall?.remoteConnection?.dataChannel?.readyState === 'open';
  return Boolean(view.rdConnection);
}

export interface RemoteControlCandidate {
  userHuid: string;
  name: string;
  isAdmin: boolean;
  platform: string | null;
  companyPosition?: string | null;
  avatar?: string | null;
}

const CANDIDATE_PLATFORMS: readonly string[] = ['web', 'desktop'];
let lastCandidateInputs: unknown[] = [];
let lastCandidates: RemoteControlCandidate[] = [];

/** The participants the sharer can give control to: corporate users on the web or desktop, not the user. */
export function selectRemoteControlCandidates(state: State): RemoteControlCandidate[] {
  const publishers = state.groupCall?.vrPublishers;
  const members = state.groupCall?.inCallMembers ?? state.groupCall?.members;
  const inputs = [publishers, members, state.profiles, state.user?.huid];
  if (inputs.every((input, index) => input === lastCandidateInputs[index])) return lastCandidates;
  const list: any[] = Array.isArray(publishers) ? publishers : publishers && typeof publishers === 'object' ? Object.values(publishers) : [];
  const byHuid = new Map<string, any>();
  for (const publisher of list) if (typeof publisher?.publisherHuid === 'string') byHuid.set(publisher.publisherHuid, publisher);
  const me = selectUserHuid(state);
  const seen = new Set<string>();
  const result: RemoteControlCandidate[] = [];
  for (const member of Array.isArray(members) ? members : []) {
    const huid = typeof member === 'string' ? member : member?.userHuid;
    const publisher = typeof huid === 'string' ? byHuid.get(huid) : undefined;
    if (!publisher || seen.has(huid) || huid === me) continue;
    seen.add(huid);
    const profile = state.profiles?.[huid];
    const platform = typeof publisher.platform === 'string' ? publisher.platform.toLowerCase() : null;
    if (profile?.userKind !== 'cts_user' || !platform || !CANDIDATE_PLATFORMS.includes(platform)) continue;
    result.push({
      userHuid: huid,
      name: selectCtsName(state, huid),
      isAdmin: member?.admin === true,
      platform,
      companyPosition: profile?.ctsProfile?.companyPosition ?? null,
      avatar: profile?.ctsProfile?.avatar ?? null,
    });
  }
  lastCandidateInputs = inputs;
  lastCandidates = result;
  return result;
}

const platformOf = (publisher: any): string => (typeof publisher?.platform === 'string' ? publisher.platform.toLowerCase() : '');
const publisherList = (state: State): any[] => {
  const publishers = state.groupCall?.vrPublishers;
  return Array.isArray(publishers) ? publishers : publishers && typeof publishers === 'object' ? Object.values(publishers) : [];
};

/**
 * Whether the toolbar offers remote control: the server allows it, the user is a corporate member
 * (not a guest), the shared source is not a single window, and the screen is shared from the desktop
 * application by a corporate user; for the user's own screen, someone on the web or desktop must be
 * there to take control.
 */
export function selectIsRemoteControlAvailable(state: State): boolean {
  const slice = selectRemoteDesktopSlice(state);
  if (!slice.rcFeatureAvailable || state.user?.connType !== 'cts' || state.user?.isGuest === true) return false;
  if (slice.displaySourceMeta?.type === 'window') return false;
  const list = publisherList(state);
  const screen = list.find((publisher) => publisher?.mediaType === MediaType.SCREEN);
  if (!screen) return false;
  const owner = typeof screen.publisherHuid === 'string' ? state.profiles?.[screen.publisherHuid] : undefined;
  if (owner?.userKind !== 'cts_user' || platformOf(screen) !== 'desktop') return false;
  if (!screen.isLocal) return true;
  return list.some((publisher) => publisher !== screen && publisher?.isRemote === true && CANDIDATE_PLATFORMS.includes(platformOf(publisher)));
}
