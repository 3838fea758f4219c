// What a join link's chat says of its conference: one that is over is told apart from one still to
// come, running, or without an end.
import { isEndedConferenceChat } from './callLinkJoin';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const hourAgo = new Date(NOW - 3_600_000);
const inAnHour = new Date(NOW + 3_600_000);

describe('a conference chat that has ended', () => {
  it.each([
    ['stopped, its end behind us', { conference: { active: false, endAt: hourAgo } }, true],
    ['its end given as wire text', { conference: { active: false, end_at: hourAgo.toISOString() } }, true],
    ['running past its planned end', { conference: { active: true, endAt: hourAgo } }, false],
    ['planned, not started yet', { conference: { active: false, endAt: inAnHour } }, false],
    ['without an end', { conference: { active: false, endAt: null } }, false],
    ['an unreadable end', { conference: { active: false, endAt: 'soon' } }, false],
    ['a chat of no conference', { conference: null }, false],
    ['no chat at all', null, false],
  ])('%s', (_name, chat, ended) => {
    expect(isEndedConferenceChat(chat as never, NOW)).toBe(ended);
  });
});
