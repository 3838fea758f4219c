// Who was called again during the running call: pending invitations, everyone ever invited, the
// "Call everyone" mark and the SIP numbers invited and not answered yet.
import { ADD_ROOM_PARTICIPANTS } from '../../core';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { ADD_INVITED_SIP_USER, REMOVE_INVITED_SIP_USER } from '../../calls/actions/sipCalls';
import { ConnType } from '../../core/constants/connType';
import { CALL_INVITE, RESET_CALL_INVITE, RESET_CALL_INVITED_ALL } from '../actions/callInvites';

export interface InvitedSipUser {
  name: string;
  connType: string;
  sipNumber: string;
  isTrusted: false;
  isInvited: true;
  isExternal: true;
}

export interface CallMembersState {
  /**
   * Still unanswered: an id goes when the person joins or the invitation is reset.
   */
  invitedHuids: string[];
  /**
   * Only grows during a call, so the panel can tell who was ever called even after the invitation
   * lapsed.
   */
  wasInvited: string[];
  isAllInvited: boolean;
  /**
   * Keyed by number, so inviting the same number twice keeps one entry.
   */
  invitedSipUsers: Record<string, InvitedSipUser>;
}

export const initialCallMembersState: CallMembersState = { invitedHuids: [], wasInvited: [], isAllInvited: false, invitedSipUsers: {} };

/**
 * Payloads are not trusted to be well formed: a value that is not an array gives an empty list,
 * and entries that are not strings are dropped.
 */
const huidsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((huid): huid is string => typeof huid === 'string') : []);
/**
 * Drops duplicates and keeps first-seen order: `[a, b]` with `[b, c]` gives `[a, b, c]`.
 */
const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

export function invitedSipUser(sipNumber: string): InvitedSipUser {
  return { name: sipNumber, connType: ConnType.CTS, sipNumber, isTrusted: false, isInvited: true, isExternal: true };
}

export function callMembersReducer(state: CallMembersState = initialCallMembersState, action: { type: string; payload?: any }): CallMembersState {
  switch (action.type) {
    // The "everyone" mark follows the latest invitation, so calling one more person without the
    // flag clears it.
    case CALL_INVITE: {
      const huids = huidsOf(action.payload?.huids);
      return {
        ...state,
        invitedHuids: union(state.invitedHuids, huids),
        wasInvited: union(state.wasInvited, huids),
        isAllInvited: action.payload?.isAllInvited === true,
      };
    }
    // Withdraws just the listed people; `wasInvited` and the "everyone" mark stay as they are.
    case RESET_CALL_INVITE: {
      const gone = new Set(huidsOf(action.payload?.huids));
      return { ...state, invitedHuids: state.invitedHuids.filter((huid) => !gone.has(huid)) };
    }
    // Pending invitations all lapse at once, while `wasInvited` and the SIP numbers are kept.
    case RESET_CALL_INVITED_ALL:
      return { ...state, invitedHuids: [], isAllInvited: false };
    case ADD_ROOM_PARTICIPANTS: {
      const joined = new Set(huidsOf(action.payload?.userHuids));
      // Returning the same object when no pending person joined spares subscribers a needless
      // update.
      if (!state.invitedHuids.some((huid) => joined.has(huid))) return state;
      return { ...state, invitedHuids: state.invitedHuids.filter((huid) => !joined.has(huid)) };
    }
    case ADD_INVITED_SIP_USER: {
      const sipNumber = action.payload?.sipNumber;
      if (typeof sipNumber !== 'string' || sipNumber === '') return state;
      return { ...state, invitedSipUsers: { ...state.invitedSipUsers, [sipNumber]: invitedSipUser(sipNumber) } };
    }
    case REMOVE_INVITED_SIP_USER: {
      const sipNumber = action.payload?.sipNumber;
      if (typeof sipNumber !== 'string' || !(sipNumber in state.invitedSipUsers)) return state;
      // Builds a copy without this number; the previous state is not mutated.
      const { [sipNumber]: _gone, ...invitedSipUsers } = state.invitedSipUsers;
      return { ...state, invitedSipUsers };
    }
    // Both endings reset everything, so nothing carries over into the next call.
    case CALL_ENDED:
    case CALL_HUNG_UP_ELSEWHERE:
      return initialCallMembersState;
    default:
      return state;
  }
}

type WithCallMembers = { callMembers: CallMembersState };
export const selectCallMembers = (state: WithCallMembers) => state.callMembers;
export const selectInvitedHuids = (state: WithCallMembers) => state.callMembers.invitedHuids;
export const selectInvitedSipUsers = (state: WithCallMembers) => state.callMembers.invitedSipUsers;
