// The current group call as the root screen and the notifiers read it: idle until the group calls'
// slice holds a call (the slice joins with the signed-in code).
import { CallStatus } from '../../constants/calls';
import type { GroupCallView } from '../notifierNeighbours';

const IDLE_CALL: GroupCallView = { status: CallStatus.IDLE, callId: null, minimized: false };

export const selectGroupCall = (state: { groupCall?: Partial<GroupCallView> | null }): GroupCallView =>
  (state.groupCall?.status ? state.groupCall : IDLE_CALL) as GroupCallView;
