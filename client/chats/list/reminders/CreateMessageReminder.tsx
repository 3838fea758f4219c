// The date-and-time dialog of a reminder set by hand: quick times, a day and a time in the future,
// and "Create".
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { Dayjs } from 'dayjs';
import { Button, DateTimePicker, Modal, ModalFooter, ModalHeader } from '../../../ui-kit';
import { closeModal, NotifierType, showNotifier } from '../../../core';
import {
  addTempMessages,
  addUpdateReminder,
  getCurrentChat,
  manualReminder,
  reminderMessages,
  selectLoadedMessage,
  selectTempMessages,
  TimePickerChips,
} from '../../index';

type AnyRecord = Record<string, any>;
/**
 * Arrays are excluded explicitly because typeof reports 'object' for them too.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const MINUTE_MS = 60_000;
/**
 * In minutes, the same unit as the chip keys, so the initial time and the initially highlighted
 * chip agree.
 */
const DEFAULT_MINUTES = 20;
const MEDIA_TYPES: ReadonlySet<unknown> = new Set(['image', 'video']);

/** The first and the last image or video message of a list get their flags (one message can get both). */
export function withMediaFlags(messages: readonly AnyRecord[]): AnyRecord[] {
  // Collects positions, with -1 standing for messages that don't count. For text, image, local
  // video, video the map gives [-1, 1, -1, 3] and the filter leaves [1, 3].
  const media = messages
    .map((message, index) => (MEDIA_TYPES.has(message?.payload?.type) && message?.payload?.isLocal !== true ? index : -1))
    .filter((index) => index >= 0);
  if (media.length === 0) return [...messages];
  const [first, last] = [media[0], media[media.length - 1]];
  // Flagged messages are copied together with their payload, so the input, which may belong to the
  // store, is never mutated. The others keep their object identity.
  return messages.map((message, index) =>
    index === first || index === last
      ? { ...message, payload: { ...message.payload, ...(index === first ? { isFirstMedia: true } : {}), ...(index === last ? { isLastMedia: true } : {}) } }
      : message,
  );
}

/** A thread's starter message as the dialog shows it, or null when the thread has none. */
export function selectThreadStarterForReminder(_state: AnyRecord, thread: AnyRecord | null | undefined): AnyRecord | null {
  const starter = thread?.chatType === 'thread' && isRecord(thread.starterMessage) ? thread.starterMessage : null;
  if (!starter) return null;
  // In a list of one, a picture or video is both first and last, so it gets both flags; a text
  // starter comes back unchanged.
  const [flagged] = withMediaFlags([starter]);
  return { ...flagged, threadStarter: true, threadId: thread?.groupChatId };
}

export interface CreateMessageReminderProps {
  /** The message's sync id. */
  sync?: string;
  /**
   * Read only when sync is null or undefined. With neither given, the dialog falls back to the
   * starter message of the current thread.
   */
  syncId?: string;
}

export function CreateMessageReminder({ sync, syncId }: CreateMessageReminderProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const id = sync ?? syncId;
  // With an id, the loaded messages are tried first and the temporary ones second. A null result
  // keeps the submit button disabled.
  const message = useSelector((state: AnyRecord) => {
    if (id) return selectLoadedMessage(state, id) ?? selectTempMessages(state as never)[id] ?? null;
    return selectThreadStarterForReminder(state, getCurrentChat(state) as AnyRecord | undefined);
  });
  // The function form computes the default once, on mount; later renders keep the chosen moment
  // instead of moving it along with the clock.
  const [moment, setMoment] = useState(() => Date.now() + DEFAULT_MINUTES * MINUTE_MS);
  const [selectedKey, setSelectedKey] = useState<number | null>(DEFAULT_MINUTES);
  const close = () => dispatch(closeModal());
  // Evaluated only on render, so it can be out of date by the time the button is clicked; create
  // compares with the clock again.
  const future = moment > Date.now();
  const create = () => {
    const reminder = manualReminder(message, moment);
    // Stops before any dispatch, so a missing message or a moment that passed while the dialog
    // stood open leaves no half-made reminder and keeps the dialog open.
    if (!reminder || !message || moment <= Date.now()) return;
    dispatch(addUpdateReminder(reminder));
    // Puts the message among the temporary ones, where a lookup by id can still find it when it
    // isn't among the loaded messages.
    dispatch(addTempMessages([message]));
    dispatch(showNotifier({ type: NotifierType.SUCCESS, text: intl.formatMessage(reminderMessages.reminderCreated) }));
    close();
  };
  return (
    <Modal isOpen onClose={close} testId="create-message-reminder">
      <ModalHeader onClose={close}>
        <span className="text--l-semibold">
          <FormattedMessage {...reminderMessages.dialogTitle} />
        </span>
      </ModalHeader>
      <TimePickerChips
        selectedKey={selectedKey}
        onSelect={(minutes) => {
          setSelectedKey(minutes);
          // Counted from the click, not from when the dialog opened: the 60 chip gives now plus
          // 3,600,000 ms.
          setMoment(Date.now() + minutes * MINUTE_MS);
        }}
      />
      <DateTimePicker
        selected={moment}
        minTime={Date.now()}
        onChange={(next: Dayjs) => {
          // A time picked by hand belongs to no chip, so the highlight is cleared.
          setSelectedKey(null);
          setMoment(next.valueOf());
        }}
      />
      <ModalFooter>
        <Button onClick={create} disabled={!message || !future} data-testid="create-message-reminder-submit">
          <FormattedMessage {...reminderMessages.create} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
