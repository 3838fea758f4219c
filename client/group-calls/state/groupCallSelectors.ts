// What other subsystems read of the current group call and its off-screen speakers.
import { selectGroupCall } from '../../core/services/lib/groupCallView';

// The views' shapes live beside the notifier's port, whose lower side names them.
import type { GroupCallView, OffScreenSpeakerView } from '../../core/services';
export type { GroupCallView, OffScreenSpeakerView };

const NO_SPEAKERS: OffScreenSpeakerView[] = [];

type WithGroupCall = { groupCall?: Partial<GroupCallView> | null; offScreenSpeaker?: { speakers?: OffScreenSpeakerView[] } | null };

export { selectGroupCall };

export const selectCurrentCallId = (state: WithGroupCall): string | undefined => state.groupCall?.callId ?? undefined;

/** Speakers not visible on screen, newest first, at most two. */
export const selectOffScreenSpeakers = (state: WithGroupCall): OffScreenSpeakerView[] => {
  const speakers = state.offScreenSpeaker?.speakers;
  return Array.isArray(speakers) ? speakers.slice(0, 2) : NO_SPEAKERS;
};

export const selectIsCallFullscreen = (state: WithGroupCall): boolean => state.groupCall?.videoLayout?.isFullscreen === true;

/** The running group call as a chat screen weighs it: its status, its id and the chat it runs in. */
export interface GroupCallOfChatView {
  status: string;
  callId: string | null;
  groupChatId: string | null;
}

let lastOfChat: { call: unknown; view: GroupCallOfChatView } | null = null;

export function selectGroupCallOfChat(state: WithGroupCall): GroupCallOfChatView {
  const call = state.groupCall;
  if (lastOfChat && lastOfChat.call === call) return lastOfChat.view;
  const fields = (call ?? {}) as Record<string, unknown>;
  const view: GroupCallOfChatView = {
    status: typeof fields.status === 'string' ? fields.status : 'idle',
    callId: typeof fields.callId === 'string' && fields.callId ? fields.callId : null,
    groupChatId: typeof fields.groupChatId === 'string' ? fields.groupChatId : null,
  };
  lastOfChat = { call, view };
  return view;
}
