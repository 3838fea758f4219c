// The status beside a name, and the corporate tooltip around a picker row.
import { loadEmojiSet } from '../../../ui-kit';
import { makeScreensStore, renderScreen } from '../../contactsScreens.testSupport';
import { ContactEntry, ContactEntryTip } from '../entries/pickerEntries';
import { UserLineStatus } from './UserLineStatus';

/**
 * Serves as the store key, the status owner and the id of the rendered person, so the lookups in
 * these tests meet.
 */
const HUID = '00000000-0000-4000-8000-0000000000a1';

/**
 * Without an argument the store gets no status override. The given fields are spread last, so a
 * test could replace the default id or owner too.
 */
function storeWith(status?: Record<string, unknown>) {
  return makeScreensStore(status ? { profileUserStatus: { [HUID]: { id: 's1', userHuid: HUID, ...status } } } : {}).store;
}

describe('UserLineStatus', () => {
  // The emoji set is fetched on the first emoji drawn; these rows are drawn with it there.
  beforeAll(() => loadEmojiSet());

  it.each([
    ['a status with an emoji shows its image after the name', { emoji: '🏖', title: 'On leave' }, ['🏖']],
    ['a status without an emoji leaves the name alone', { title: 'Busy' }, []],
    ['no status leaves the name alone', undefined, []],
  ])('%s', (_title, status, images) => {
    const { container } = renderScreen(<UserLineStatus userHuid={HUID}>Ann</UserLineStatus>, storeWith(status));
    // Text of exactly 'Ann' in all three rows shows that the emoji is not drawn as characters; the
    // image labels are then compared as a whole list, so an extra image fails as well.
    expect(container.textContent).toBe('Ann');
    // An image, not the characters: without an emoji font those draw as boxes.
    expect([...container.querySelectorAll('[role="img"]')].map((image) => image.getAttribute('aria-label'))).toEqual(images);
  });

  it.each([
    ['the status emoji anchors its title in a fixed tip', false, true],
    ['a row that hides the tooltip shows the emoji alone', true, false],
  ])('%s', (_title, hideTooltip, anchored) => {
    const { container } = renderScreen(
      <UserLineStatus userHuid={HUID} hideTooltip={hideTooltip}>
        Ann
      </UserLineStatus>,
      storeWith({ emoji: '🏖', title: 'On leave' }),
    );
    const anchor = container.querySelector('[data-testid="line-status-emoji"] .emoji-tooltip');
    // A missing anchor gives undefined and a missing attribute gives null; Boolean turns both into
    // false, to match the table.
    expect(Boolean(anchor?.getAttribute('data-tooltip-id'))).toBe(anchored);
    // Holds for both rows: hiding the tooltip must not remove the emoji.
    expect(container.querySelector('[data-testid="line-status-emoji"] .emoji-sprite')).not.toBeNull();
  });
});

describe('the corporate tooltip of a picker row', () => {
  const status = { id: 's1', userHuid: HUID, emoji: '🏖', title: 'On leave' } as never;
  // The columns are title, entry fields, tip props and expected text. textContent joins the lines
  // without a separator, so 'On leave', 'Acme', 'Sales' and 'Lead' read as 'On
  // leaveAcmeSalesLead', which checks their order too.
  it.each([
    ['only a department, with the position hidden, gives no department line', { department: 'Sales' }, { hidePosition: true }, 'On leave'],
    [
      'company, department and position each on a line after the status',
      { company: 'Acme', department: 'Sales', companyPosition: 'Lead' },
      {},
      'On leaveAcmeSalesLead',
    ],
    ['the server only when asked', { serverName: 'Fake Corp' }, { showServerEntry: true }, 'On leaveFake Corp'],
  ])('%s', (_title, entry, props, text) => {
    // The status comes in as a prop here, so the store stays without one.
    const { container } = renderScreen(<ContactEntryTip entry={{ userHuid: HUID, connType: 'cts', ...entry }} status={status} {...props} />, storeWith());
    expect(container.textContent).toBe(text);
  });

  it.each([
    ['a person of the public server never gets it, even with a status', 'rts', false],
    ['a corporate person with a status gets it', 'cts', true],
  ])('%s', (_title, connType, anchored) => {
    // Both rows have the same status in the store and differ only in connType, so that alone
    // decides whether the anchor appears.
    const { container } = renderScreen(
      <ContactEntry entry={{ userHuid: HUID, name: 'Ann', connType }}>
        <span>row</span>
      </ContactEntry>,
      storeWith({ emoji: '🏖', title: 'On leave' }),
    );
    expect(Boolean(container.querySelector('.contact-entry__tooltip-anchor'))).toBe(anchored);
  });
});
