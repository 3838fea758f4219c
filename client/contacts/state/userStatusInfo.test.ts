// The restriction phrases and the information line as the screens show them.
import { composeUserStatusInfo, getUserStatusDisabledText, getUserStatusRestrictionText } from './userStatusInfo';

/**
 * Both exception lists are empty, so the block has no exemptions and counts as off in the full
 * phrase and in the disabled-only one.
 */
const notificationsOff = { enabled: true, allowedChats: [], allowedContacts: [] };
/**
 * One allowed chat is enough to turn the full phrase from "disabled" into "restricted". The
 * `allowedContacts` list is left out on purpose of the shape, so the lookup also runs with that
 * list absent.
 */
const callsOffWithExceptions = { enabled: true, allowedChats: ['u9'] };

it('notifications off without exceptions and calls off with them: "restricted" in full, "disabled" in the summary', () => {
  const status = { chatNotificationRestrictions: notificationsOff, callIncomingRestrictions: callsOffWithExceptions };
  expect(getUserStatusRestrictionText(status)).toBe('notifications and calls restricted');
  expect(getUserStatusDisabledText(status)).toBe('notifications and calls disabled');
  expect(composeUserStatusInfo(status, false)).toBe('notifications and calls disabled');
});

it.each([
  ['an auto-reply to show', { autoAnswerEnabled: true, autoAnswer: { text: 'later', mentions: [] } }, 'there is an auto-reply'],
  ['a switched-off auto-reply', { autoAnswerEnabled: false, autoAnswer: { text: 'later', mentions: [] } }, 'status set'],
  ['an end time', { endAt: '2026-03-05T14:30:00+00:00' }, /^status set Until 5 Mar \d\d:30$/],
  ['an end time that does not parse', { endAt: 'soon' }, 'status set'],
])('without restrictions, with %s', (_name, status, line) => {
  // A row gives either the exact line or a pattern. The end-time row needs the pattern because
  // 14:30 UTC is printed in the zone dayjs formats in, so the hour is left open.
  if (typeof line === 'string') expect(composeUserStatusInfo(status)).toBe(line);
  else expect(composeUserStatusInfo(status)).toMatch(line);
});
