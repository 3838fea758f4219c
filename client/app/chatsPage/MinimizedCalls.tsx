// The sidebar's minimised calls: the group or one-to-one call brings its call screen back, the SIP
// call its window.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { groupCallPath, routerPush } from '../../core';
import { getCallChatHeaderInfo, GroupCallTool, minimizeSipCall, selectSipState, SipCallTool, type HistoryChat } from '../../calls';
import { composeMembersName, getChatById } from '../../chats';
import { selectDisplayProfiles } from '../../contacts';
import { CallDurationTimer, CallToolPanel, selectIsMicMuted, selectIsWebcamMuted } from '../../conferences';

/** The call screens' panel and timer, which the calls subsystem's tools draw. */
const CALL_TOOL_PARTS = { CallToolPanel, CallDurationTimer };

type AnyState = Record<string, any>;
const EMPTY: AnyState = {};

// The selectors keep their identity across renders: one made each render leaves the state it last
// read pinned by the fiber React keeps of the render before.
const selectCall = (state: AnyState) => state?.groupCall ?? EMPTY;
const selectOwnUser = (state: AnyState) => state?.user ?? EMPTY;
const selectProfiles = (state: AnyState) => selectDisplayProfiles(state as never) ?? EMPTY;
// The stored profiles, which the call header merges into its display itself.
const selectRawProfiles = (state: AnyState): AnyState => state?.profiles ?? EMPTY;
const selectShowGroupCall = (state: AnyState) => state?.groupCall?.minimized === true && Boolean(state.groupCall.callId);
const selectShowSipCall = (state: AnyState) => selectSipState(state as never)?.minimized === true;

function MinimizedGroupCall() {
  const dispatch = useDispatch();
  const call = useSelector(selectCall);
  const user = useSelector(selectOwnUser);
  const profiles = useSelector(selectRawProfiles);
  const displayProfiles = useSelector(selectProfiles);
  const { callId, chatId, isRoom } = call;
  const selectByCall = useCallback((state: AnyState) => getChatById(state as never, callId) as HistoryChat | undefined, [callId]);
  const selectByChat = useCallback((state: AnyState) => getChatById(state as never, chatId) as HistoryChat | undefined, [chatId]);
  const byCall = useSelector(selectByCall);
  const byChat = useSelector(selectByChat);
  const isMicMuted = useSelector(selectIsMicMuted);
  const isCameraMuted = useSelector(selectIsWebcamMuted);
  // Named as the call's header names it: a group chat's call by the group, a personal chat's by the
  // other person, a call of more people from a personal chat by its members.
  const parentChat = chatId && chatId !== callId ? (byChat ?? null) : null;
  const callChat = byCall ?? (parentChat ? null : (byChat ?? null));
  const header = getCallChatHeaderInfo({ parentCallChat: parentChat, callChat, profiles, user });
  const shownChat = (isRoom === true ? (byCall ?? byChat) : (byChat ?? byCall)) ?? null;
  const name =
    header?.name && header.name.trim() !== ''
      ? header.name
      : composeMembersName(Array.isArray(shownChat?.members) ? shownChat.members : [], displayProfiles as never, user as never);
  return (
    <GroupCallTool
      callStartTime={call.startTime}
      callStatus={call.status}
      chatType={header?.chatType ?? shownChat?.chatType ?? null}
      avatar={header ? (header.avatar ?? header.avatarPreview) : (shownChat?.avatarPreview ?? shownChat?.avatar ?? null)}
      name={name}
      membersType={header?.membersType ?? shownChat?.membersType ?? null}
      isMicMuted={isMicMuted}
      isCameraMuted={isCameraMuted}
      dispatch={dispatch}
      parts={CALL_TOOL_PARTS}
      onOpen={() => {
        if (call.callId) dispatch(routerPush(groupCallPath(call.callId)));
      }}
    />
  );
}

export function MinimizedCalls() {
  const dispatch = useDispatch();
  const showGroupCall = useSelector(selectShowGroupCall);
  const showSipCall = useSelector(selectShowSipCall);
  if (!showGroupCall && !showSipCall) return null;
  return (
    <div className="toolbar__calls" data-testid="toolbar-minimized-calls">
      {showGroupCall && <MinimizedGroupCall />}
      {showSipCall && <SipCallTool parts={CALL_TOOL_PARTS} onOpenCall={() => dispatch(minimizeSipCall(false))} />}
    </div>
  );
}
