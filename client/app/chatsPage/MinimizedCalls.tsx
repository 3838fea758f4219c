// The sidebar's minimised calls: the group or one-to-one call brings its call screen back, the SIP
// call its window.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { groupCallPath, routerPush } from '../../core';
import { GroupCallTool, minimizeSipCall, selectSipState, SipCallTool } from '../../calls';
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
const selectShowGroupCall = (state: AnyState) => state?.groupCall?.minimized === true && Boolean(state.groupCall.callId);
const selectShowSipCall = (state: AnyState) => selectSipState(state as never)?.minimized === true;

function MinimizedGroupCall() {
  const dispatch = useDispatch();
  const call = useSelector(selectCall);
  const user = useSelector(selectOwnUser);
  const profiles = useSelector(selectProfiles);
  const { callId, chatId } = call;
  const selectChat = useCallback(
    (state: AnyState) => (getChatById(state as never, callId) ?? getChatById(state as never, chatId)) as AnyState | undefined,
    [callId, chatId],
  );
  const chat = useSelector(selectChat);
  const isMicMuted = useSelector(selectIsMicMuted);
  const isCameraMuted = useSelector(selectIsWebcamMuted);
  const name =
    typeof chat?.name === 'string' && chat.name.trim() !== ''
      ? chat.name
      : composeMembersName(Array.isArray(chat?.members) ? chat.members : [], profiles as never, user as never);
  return (
    <GroupCallTool
      callStartTime={call.startTime}
      callStatus={call.status}
      chatType={chat?.chatType ?? null}
      avatar={chat?.avatarPreview ?? chat?.avatar ?? null}
      name={name}
      membersType={chat?.membersType ?? null}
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
