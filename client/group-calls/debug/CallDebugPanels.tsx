// The right-column panels of a past call's or a room's raw record, for support and developers.
import { useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { selectThirdColumnPathname, updateRouteSuccess } from '../../core';
import { CloseIcon, IconButton, JsonViewer } from '../../ui-kit';
import { debugRecordSelector } from './callDebugSelectors';

type AnyRecord = Record<string, any>;

const messages = defineMessages({
  callInfo: { id: '[debug] call info', defaultMessage: 'Call debug info' },
  roomInfo: { id: '[debug] room info', defaultMessage: 'Room debug info' },
  close: { id: '[debug] close', defaultMessage: 'Close' },
});

export interface CallDebugPanelFrameProps {
  title: ReactNode;
  json: unknown;
  onClose: () => void;
}

export function DebugPanel({ title, json, onClose }: CallDebugPanelFrameProps) {
  const intl = useIntl();
  return (
    <section className="debug-panel">
      <header className="debug-panel__header">
        <h3 className="debug-panel__title text--h-small">{title}</h3>
        <IconButton withBg extraClassName="icon--accent" testId="close-button" aria-label={intl.formatMessage(messages.close)} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </header>
      <JsonViewer json={json} />
    </section>
  );
}

/** The record of the first id shown: later changes of the same call's entry do not refresh it. */
function useRecordOf(kind: 'call' | 'room', callId: string): AnyRecord {
  const live: AnyRecord = useSelector((state: AnyRecord) => debugRecordSelector(kind, callId)(state), shallowEqual);
  const [shown, setShown] = useState<{ callId: string; record: AnyRecord }>({ callId, record: live });
  if (shown.callId !== callId) {
    setShown({ callId, record: live });
    return live;
  }
  return shown.record;
}

export interface CallDebugPanelProps {
  callId: string;
  onClose: () => void;
}

export function CallDebugPanel({ callId, onClose }: CallDebugPanelProps) {
  const record = useRecordOf('call', callId);
  return <DebugPanel title={<FormattedMessage {...messages.callInfo} />} json={record} onClose={onClose} />;
}

export function RoomDebugPanel({ callId, onClose }: CallDebugPanelProps) {
  const record = useRecordOf('room', callId);
  return <DebugPanel title={<FormattedMessage {...messages.roomInfo} />} json={record} onClose={onClose} />;
}

/** The id after "call-debug/" or "room-debug/"; empty without one. */
export function debugRouteId(route: string): string {
  const match = /(?:room|call)-debug\/([^/?#]+)/.exec(route);
  return match ? decodeURIComponent(match[1]) : '';
}

export interface CallsDebugPanelProps {
  /** The panel's route where a page keeps it in its own path; the right column's route otherwise. */
  route?: string;
  /** The page's own close; emptying the right column's route otherwise. */
  onClose?: () => void;
}

export function CallsDebugPanel({ route: pageRoute, onClose: pageClose }: CallsDebugPanelProps) {
  const dispatch = useDispatch();
  const columnRoute: string = useSelector(selectThirdColumnPathname) ?? '';
  const route = pageRoute ?? columnRoute;
  const callId = debugRouteId(route);
  const onClose = pageClose ?? (() => dispatch(updateRouteSuccess('')));
  // Drawn anew for each path: a panel never carries one call's record over to another.
  return route.includes('room-debug') ? (
    <RoomDebugPanel key={route} callId={callId} onClose={onClose} />
  ) : (
    <CallDebugPanel key={route} callId={callId} onClose={onClose} />
  );
}
