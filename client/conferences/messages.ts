/*
 * Holds the texts for conferences and the call history, from failures and confirmations to join
 * details and time warnings, as react-intl descriptors that are turned into text only where they
 * are formatted.
 */
import { defineMessages } from 'react-intl';

/**
 * Each `id` is the key a translation is looked up by, so changing one detaches its translations
 * and the default text is shown instead. `deleted` needs a `name` value when formatted: with
 * 'Weekly' it reads: The conference "Weekly" has been deleted.
 */
export const conferenceMessages = defineMessages({
  historyDeleteFailed: { id: '[calls history] delete failed', defaultMessage: 'The call history could not be deleted. Try again later' },
  createFailed: { id: '[rooms] create failed', defaultMessage: 'The conference could not be created. Try again later' },
  editFailed: { id: '[rooms] edit failed', defaultMessage: 'The changes could not be saved. Try again later' },
  deleteFailed: { id: '[rooms] delete failed', defaultMessage: 'The conference could not be deleted. Try again later' },
  changesSaved: { id: '[rooms] changes saved', defaultMessage: 'Changes saved' },
  deleted: { id: '[rooms] conference deleted', defaultMessage: 'The conference "{name}" has been deleted' },
  roomLinkCopied: { id: '[rooms] link copied', defaultMessage: 'The conference link has been copied' },
  roomLinkLabel: { id: '[rooms] room link', defaultMessage: 'Conference link' },
  sipNumber: { id: '[join link] sip number', defaultMessage: 'SIP number' },
  sipAddress: { id: '[join link] sip address', defaultMessage: 'SIP address' },
  password: { id: '[join link] password', defaultMessage: 'Password' },
  tenMinutesLeft: { id: '[rooms] ten minutes left', defaultMessage: 'The conference ends in 10 minutes' },
  noTimeLeft: { id: '[rooms] no time left', defaultMessage: 'The conference time is over' },
});
