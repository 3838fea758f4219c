/*
 * Shows invitations to corporate servers in two forms: the first one with a count of the rest, and
 * the full list inside the settings. Both forms dispatch the fetch on mount and read the result
 * from the store through the same filtering selector. A card loads its inviter's profile by itself
 * and dispatches accept or reject with the whole invitation. It removes nothing locally, so the
 * list changes only when the store does.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { closeModal, formatRelativeDate, goToCtsAuth, ModalRoute, openModal, openUserSettingsPage } from '../../../core';
import { openProfile } from '../../../core/actions/openProfile';
import { requestProfileByHuid } from '../../../contacts/actions/profiles';
import { getDisplayProfile } from '../../../contacts/lib/displayProfile';
import { Button, ButtonVariant, CaretRightIcon, ChatAvatar, WarningIcon } from '../../../ui-kit';
import { UserSettingsModalHeader } from '../../../settings/kit';
import { acceptCtsInvite, fetchCtsInvitesAction, rejectCtsInviteAction, type CtsInvite } from '../../actions/ctsInvites';
import { hidePublicAppVersionInfoModal, hidePublicAppVersionNoticeModal, selectCtsInviteProcessing, selectCtsInvites } from '../../state/auth';
import { Spinner } from '../Spinner';
import { inviteMessages as m } from './publicEditionMessages';

/** The settings page that lists the invitations. */
export const CTS_INVITES_PAGE = 'cts-invites';

/**
 * Only the React key and the fallback server name are checked here. An entry lacking either is
 * neither drawn nor counted: of three entries with one missing its ctsHost, two remain and the row
 * says one more.
 */
const isInvite = (value: unknown): value is CtsInvite =>
  typeof value === 'object' && value !== null && typeof (value as CtsInvite).id === 'string' && typeof (value as CtsInvite).ctsHost === 'string';

/**
 * The filter builds a new array on each call, so useSelector needs sameList beside it. With the
 * default reference comparison, every store change would re-render the component.
 */
const selectInvites = (state: any): CtsInvite[] => (selectCtsInvites(state) as unknown[]).filter(isInvite);

/**
 * A profile that is not loaded, or whose name is only spaces, gives a null name. The card then
 * shows the generic user text and leaves the avatar out. The trim serves the test alone; the name
 * is returned as stored.
 */
function selectInviter(state: any, huid: string | null): { name: string | null; avatar: string | null } {
  if (!huid) return { name: null, avatar: null };
  const display = getDisplayProfile(state?.profiles?.[huid]);
  const name = typeof display.name === 'string' && display.name.trim() !== '' ? display.name : null;
  return { name, avatar: typeof display.avatar === 'string' ? display.avatar : null };
}

export interface InviteCardEasyCtsProps {
  invite: CtsInvite;
  isShowTime?: boolean;
  isShowHost?: boolean;
  shortAccept?: boolean;
}

/** One invitation of a corporate server: who sent it, to which server, accept or reject. */
export function InviteCardEasyCts({ invite, isShowTime = false, isShowHost = true, shortAccept = false }: InviteCardEasyCtsProps) {
  const dispatch = useDispatch();
  // The mark is one for the whole store, not one per invitation, so while one answer is being
  // processed the buttons of every card in the list are disabled.
  const processing = useSelector(selectCtsInviteProcessing);
  // Name and avatar are selected separately because selectInviter returns a fresh object each
  // time. Picking out a string or null lets useSelector see that nothing has changed.
  const inviterName = useSelector((state) => selectInviter(state, invite.invitedBy).name);
  const inviterAvatar = useSelector((state) => selectInviter(state, invite.invitedBy).avatar);
  // Runs again when the card is given another inviter; an invitation without one requests nothing.
  useEffect(() => {
    if (invite.invitedBy) dispatch(requestProfileByHuid({ userHuid: invite.invitedBy }));
  }, [invite.invitedBy, dispatch]);
  // The notices and the open modal are closed first, so no closing action is dispatched after
  // openProfile. Without an inviter the name is still drawn as a button, but a click does nothing.
  const openInviter = () => {
    if (!invite.invitedBy) return;
    dispatch(hidePublicAppVersionNoticeModal());
    dispatch(hidePublicAppVersionInfoModal());
    dispatch(closeModal());
    dispatch(openProfile({ userHuid: invite.invitedBy }));
  };
  // A missing or blank server name falls back to the host, so the sentence still names a server.
  const server = invite.ctsName && invite.ctsName.trim() !== '' ? invite.ctsName : invite.ctsHost;
  return (
    <article className="invite-card" data-invite-id={invite.id} aria-busy={processing}>
      {(isShowHost || (isShowTime && invite.insertedAt)) && (
        <header className="invite-card__header text--secondary">
          {isShowHost && (
            <span className="invite-card__host" title={invite.ctsHost}>
              {invite.ctsHost}
            </span>
          )}
          {isShowTime && invite.insertedAt && <time className="invite-card__time">{formatRelativeDate(invite.insertedAt, undefined, true)}</time>}
        </header>
      )}
      <div className="invite-card__body">
        {inviterName && <ChatAvatar url={inviterAvatar} name={inviterName} isUserAvatar type="cts" size={40} />}
        <p className="invite-card__sentence">
          <button type="button" className="invite-card__inviter text--semibold" onClick={openInviter}>
            {inviterName ?? <FormattedMessage {...m.user} />}
          </button>
          <FormattedMessage {...m.inServer} /> <b className="invite-card__server text--semibold">{server}</b>
        </p>
      </div>
      <div className="invite-card__buttons">
        <Button variant={ButtonVariant.Outlined} disabled={processing} onClick={() => dispatch(rejectCtsInviteAction(invite))}>
          <FormattedMessage {...m.decline} />
        </Button>
        <Button disabled={processing} onClick={() => dispatch(acceptCtsInvite(invite))}>
          <FormattedMessage {...(shortAccept ? m.shortAccept : m.accept)} />
        </Button>
      </div>
      {processing && <Spinner size={32} className="invite-card__spinner" />}
    </article>
  );
}

const selectOpenModalRoute = (state: any): string | null => state?.modalRouter?.modalRoute ?? null;

/** The first invitation (and how many more), or the corporate sign-in when there is none. */
export function InviteCartEasyCtsContainer({ shortAccept = false }: { shortAccept?: boolean }) {
  const dispatch = useDispatch();
  // The list is compared item by item, so an unrelated store change does not redraw the cart.
  const invites = useSelector(selectInvites, sameList);
  const openRoute = useSelector(selectOpenModalRoute);
  useEffect(() => {
    dispatch(fetchCtsInvitesAction());
  }, [dispatch]);
  if (invites.length === 0) {
    return (
      <Button spreadSelf onClick={() => dispatch(goToCtsAuth())}>
        <FormattedMessage {...m.loginCorporateUsers} />
      </Button>
    );
  }
  // Both notices are hidden first, since this cart is also drawn inside them and the settings
  // would otherwise open while they are still shown.
  const openList = () => {
    dispatch(hidePublicAppVersionNoticeModal());
    dispatch(hidePublicAppVersionInfoModal());
    // The start page is a property given when the modal opens. If the settings are already the
    // open modal, only their page is switched, without opening them a second time.
    if (openRoute !== ModalRoute.USER_SETTINGS) dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS, modalProps: { startPage: CTS_INVITES_PAGE } }));
    else dispatch(openUserSettingsPage(CTS_INVITES_PAGE));
  };
  return (
    <div className="invite-cart">
      <InviteCardEasyCts invite={invites[0]} shortAccept={shortAccept} />
      {invites.length > 1 && (
        <>
          <hr className="invite-cart__separator" />
          <button type="button" className="invite-cart__more" onClick={openList}>
            <FormattedMessage {...m.and} />
            <FormattedMessage {...m.invitations} values={{ count: invites.length - 1 }} /> <CaretRightIcon />
          </button>
        </>
      )}
    </div>
  );
}

/** The settings page "cts-invites": every invitation, or the word that there is none. */
export function EasyCtsInvitesList() {
  const dispatch = useDispatch();
  const invites = useSelector(selectInvites, sameList);
  useEffect(() => {
    dispatch(fetchCtsInvitesAction());
  }, [dispatch]);
  return (
    <section className="easy-cts-invites">
      <UserSettingsModalHeader>
        <FormattedMessage {...m.listTitle} />
      </UserSettingsModalHeader>
      <p className="easy-cts-invites__warning" role="note">
        <WarningIcon width="1em" height="1em" /> <FormattedMessage {...m.oneInvitation} />
      </p>
      {invites.length === 0 ? (
        <p className="text--secondary">
          <FormattedMessage {...m.noInvites} />
        </p>
      ) : (
        invites.map((invite) => <InviteCardEasyCts key={invite.id} invite={invite} isShowTime />)
      )}
    </section>
  );
}

/**
 * Items are compared by reference and in order: the same objects in another order count as a
 * change, and two empty arrays as equal. As a function declaration it is hoisted, so the
 * components above can use it.
 */
function sameList(a: readonly CtsInvite[], b: readonly CtsInvite[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
