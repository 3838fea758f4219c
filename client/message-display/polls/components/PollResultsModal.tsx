// The voters of a poll, variant by variant, loaded page by page as far as the visible area asks,
// and the creator's results report on a corporate server.
import { useEffect, useRef, type UIEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { chatIdFromPath, chatMemberPath, closeModal, openModal, routerPush, selectPathname } from '../../../core';
import { selectDisplayProfiles } from '../../../contacts';
import { ConnType, getSessionServer, selectUser } from '../../../transport';
import {
  Button,
  ButtonVariant,
  ChatAvatar,
  CheckIcon,
  ContentPlaceholder,
  DownloadIcon,
  LoaderIcon,
  Modal,
  ModalHeader,
  Skeleton,
  clickOnActivationKey,
} from '../../../ui-kit';
import { percentOfTotal } from '../../../ui-kit';
import { downloadPollResultsAction, loadPollResultsAction, resetPollResults } from '../../actions/polls';
import { PollType, type Poll, type PollVariant } from '../../lib/polls';
import { pollMessages } from '../messages';
import { getDownloadResultsLoading, getPollById, getPollResults, getPollResultsError } from '../state';

/** The height of one voter row: how many voters fill the visible area. */
const VOTER_ROW_PX = 48;
/**
 * How much earlier, for each variant without a list, scrolling starts the next load; see onScroll.
 */
const SCROLL_MARGIN_PER_VARIANT_PX = 216;
const SCROLL_DEBOUNCE_MS = 100;

/**
 * Takes only the id and reads the poll from the store, so its counts stay live while the modal is
 * open.
 */
export function PollResultsModal({ pollId }: { pollId?: string }) {
  const dispatch = useDispatch();
  const poll = useSelector((state) => getPollById(state as never, pollId));
  const user = useSelector(selectUser);
  const missing = !poll;
  // Closes the modal when the poll is not, or no longer, in the store. The dispatch sits in an
  // effect because a render must not change the store; until it takes hold, the component draws
  // nothing.
  useEffect(() => {
    if (missing) dispatch(closeModal());
  }, [missing, dispatch]);
  if (!poll) return null;
  const isQuiz = poll.pollType === PollType.QUIZ;
  // The report button needs both a CTS connection and an isAdminPoll poll.
  const corporate = getSessionServer(user).connType === ConnType.CTS;
  return (
    <Modal isOpen testId="poll-results-modal" onClose={() => dispatch(closeModal())}>
      <ModalHeader onClose={() => dispatch(closeModal())}>
        <FormattedMessage {...(isQuiz ? pollMessages.quizResultsTitle : pollMessages.pollResultsTitle)} />
        {corporate && poll.isAdminPoll && <DownloadResultsButton pollId={poll.pollId} />}
      </ModalHeader>
      <PollResultsList poll={poll} />
    </Modal>
  );
}

/** The loading flag and the lists; a redraw only when the flag changes (or the lists grow a lot). */
function selectListView(state: any) {
  // A new object is built on every call, so the default comparison by reference would redraw the
  // list on any store change. It has to be used with sameLoad.
  const results = getPollResults(state);
  return { loading: results.variantsVotesLoading, votes: results.variantsVotes, more: results.prevVariantHasMoreEntries };
}
/**
 * True means "keep the old view". During a load, growth from 2 lists to 10 is passed over, while 2
 * to 18 exceeds the limit of 15 and redraws. Outside a load, any replaced list counts as a change.
 */
const sameLoad = (a: ReturnType<typeof selectListView>, b: ReturnType<typeof selectListView>) =>
  a.loading === b.loading && b.votes.length - a.votes.length <= 15 && a.more === b.more && (a.loading || shallowEqual(a.votes, b.votes));

/**
 * Loads the voters in pages across all variants: the first page on mount, more on scrolling near
 * the end or when the area grows. The refs below keep the page size and scroll timing between
 * renders without causing redraws.
 */
export function PollResultsList({ poll }: { poll: Poll }) {
  const dispatch = useDispatch();
  const { loading, votes, more } = useSelector(selectListView, sameLoad);
  const error = useSelector((state) => getPollResultsError(state as never));
  const container = useRef<HTMLDivElement>(null);
  const size = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastScrollAt = useRef(0);
  const variantsCount = poll.variants.length;
  // The lists come in the order of the variants, so a list for each one is not enough: the last
  // may still be partial, which the more flag tells.
  const allLoaded = votes.length >= variantsCount && !more;

  // Rounded up so that a partly visible row counts: a height of 480 gives 10 rows, 250 gives 6.
  // Without a mounted container the result is 0, and load sends nothing for 0.
  const measure = () => Math.ceil((container.current?.clientHeight ?? 0) / VOTER_ROW_PX) || 0;
  const load = (pageSize: number) => {
    if (pageSize > 0) dispatch(loadPollResultsAction({ pollId: poll.pollId, pageSize, variantsCount }));
  };

  useEffect(() => {
    // At least 1, so that a list with no measurable height still asks for its first page.
    size.current = Math.max(measure(), 1);
    load(size.current);
    return () => {
      // The loaded lists are shared in the store, so they are reset on leaving; otherwise the next
      // poll opened would start from this one's voters. The pending timer is stopped so that it
      // can't load after the list is gone.
      dispatch(resetPollResults());
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
    // Once per mount of the list.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // This effect has no dependency list and runs after each render, so the resize handler works
    // with current values. Once everything is loaded or a load has failed, no listener is added
    // and a waiting scroll load is cancelled.
    if (allLoaded || error) {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      return;
    }
    const onResize = () => {
      const next = measure();
      // Only growth asks for more. The kept size never shrinks, so making the window smaller and
      // larger again doesn't load anew.
      if (next > size.current) load(next);
      size.current = Math.max(next, size.current);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (allLoaded || error) return;
    const target = event.currentTarget;
    // Rounded up because scrollTop can be fractional and might otherwise stop just short of
    // scrollHeight.
    const bottom = Math.ceil(target.scrollTop + target.clientHeight);
    const unloaded = Math.max(0, variantsCount - votes.length);
    // Variants still without a list widen the margin. With 3 variants and 1 list, it is 2 × 216 =
    // 432: at a scrollHeight of 1200, loading starts once the bottom reaches 768. When each
    // variant has a list, the margin is 0 and only the very end counts.
    const near = bottom >= target.scrollHeight - SCROLL_MARGIN_PER_VARIANT_PX * unloaded || bottom >= target.scrollHeight;
    if (!near || loading) return;
    const now = Date.now();
    // The first event after a quiet spell loads at once; those within 100 ms of it go to the timer
    // below.
    if (now - lastScrollAt.current >= SCROLL_DEBOUNCE_MS) {
      lastScrollAt.current = now;
      load(size.current);
      return;
    }
    // Each further event restarts the wait, so a burst ends in one load. After a load at 0 ms,
    // events at 40 and 70 leave a single timer that fires at 170.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      lastScrollAt.current = Date.now();
      load(size.current);
    }, SCROLL_DEBOUNCE_MS);
  };

  if (error) {
    return (
      <PollResultsError
        isQuiz={poll.pollType === PollType.QUIZ}
        onRetry={() => {
          dispatch(resetPollResults());
          // The error view replaces the container, so measuring now would give 0 and nothing would
          // be sent. The size kept in the ref is used instead.
          load(size.current);
        }}
      />
    );
  }
  return (
    <div className="poll-results">
      <div className="poll-results__question">{poll.question}</div>
      <div
        className="poll-results__scroll"
        ref={container}
        style={{ maxHeight: 480, minHeight: 240, overflowY: 'auto' }}
        onScroll={onScroll}
        data-testid="poll-results-list"
      >
        {poll.variants.map((variant, index) => (
          <PollVariantVotes key={`${poll.pollId}_${index}`} variant={variant} votes={votes[index]} totalVoteCount={poll.votesCount} />
        ))}
      </div>
    </div>
  );
}

export function PollVariantVotes({ variant, votes, totalVoteCount }: { variant: PollVariant; votes: string[] | undefined; totalVoteCount: number }) {
  const count = variant.voteCount || 0;
  // The loaded list can be longer than the count in the poll record, so the share uses the larger:
  // a count of 3 with 4 voters loaded is reckoned as 4. A missing list means the variant isn't
  // reached yet and shows a skeleton; an empty one shows no rows.
  const percent = percentOfTotal(Math.max(count, votes?.length ?? 0), totalVoteCount);
  return (
    <div className="poll-results__variant" data-testid="poll-results-variant" data-variant-id={variant.variantId}>
      <PollVariantTitle title={variant.text} counter={count} percent={percent} isRightAnswer={variant.correct} />
      {votes ? votes.map((huid) => <PollVoterRow key={huid} userHuid={huid} />) : <Skeleton width={200} height={16} borderRadius={8} />}
    </div>
  );
}

export function PollVariantTitle({ title, counter, percent, isRightAnswer }: { title: string; counter: number; percent: number; isRightAnswer: boolean }) {
  const intl = useIntl();
  return (
    <div className="poll-results__title">
      <span>
        {title}
        {isRightAnswer && (
          <span className="poll-results__right" aria-hidden style={{ color: 'var(--positive, #3cb371)', width: 20, height: 20 }}>
            {' '}
            <CheckIcon />
          </span>
        )}
      </span>
      <span>
        {intl.formatNumber(counter)}
        {percent > 0 && ` (${percent}%)`}
      </span>
    </div>
  );
}

export function PollVoterRow({ userHuid }: { userHuid: string }) {
  const dispatch = useDispatch();
  const profile = useSelector((state) => selectDisplayProfiles(state as never)[userHuid]) as Record<string, any> | undefined;
  const me = useSelector((state) => (selectUser(state) as { huid?: string })?.huid === userHuid);
  const path = useSelector((state) => selectPathname(state as never));
  // A voter whose profile isn't in the store gets no row until the profile appears there.
  if (!profile) return null;
  const onClick = () => {
    // The user's own row leads to their settings instead of a member page.
    if (me) {
      dispatch(openModal({ modalRoute: 'user_settings' }));
      return;
    }
    // The member page belongs to a chat, so without a chat id in the path the click does nothing
    // and the modal stays open.
    const chatId = chatIdFromPath(path);
    if (!chatId) return;
    // The group-call prefix is carried over so that the member page opens within the same section.
    dispatch(routerPush(chatMemberPath({ groupChatId: chatId, chatNamespace: path.includes('/group-call') ? '/group-call' : '', userHuid })));
    dispatch(closeModal());
  };
  const name = typeof profile.name === 'string' ? profile.name : userHuid;
  return (
    <div className="poll-results__voter" role="button" tabIndex={0} onClick={onClick} onKeyDown={clickOnActivationKey} data-testid="poll-voter">
      <ChatAvatar url={profile.avatar ?? null} name={name} isVisible />
      <span className="poll-results__voter-name" data-testid="poll-voter-name">
        {me ? <FormattedMessage {...pollMessages.you} /> : name}
      </span>
    </div>
  );
}

export function PollResultsError({ isQuiz, onRetry }: { isQuiz: boolean; onRetry: () => void }) {
  return (
    <ContentPlaceholder spreadSelfV>
      <span className="text--secondary">
        <FormattedMessage {...(isQuiz ? pollMessages.quizResultsError : pollMessages.pollResultsError)} />
      </span>
      <Button variant={ButtonVariant.Text} data-testid="poll-results-retry" onClick={onRetry}>
        <FormattedMessage {...pollMessages.retry} />
      </Button>
    </ContentPlaceholder>
  );
}

/**
 * Shares the error flag with the voters' list, so a failed list also disables the download. During
 * a download the button isn't disabled; the click handler ignores further clicks instead.
 */
export function DownloadResultsButton({ pollId, extraClassName = '' }: { pollId: string; extraClassName?: string }) {
  const dispatch = useDispatch();
  const loading = useSelector((state) => getDownloadResultsLoading(state as never));
  const error = useSelector((state) => getPollResultsError(state as never));
  const intl = useIntl();
  return (
    <Button
      variant={ButtonVariant.Text}
      extraClassName={extraClassName}
      disabled={!loading && error}
      aria-label={intl.formatMessage(pollMessages.downloadResults)}
      data-testid="poll-download-results"
      onClick={() => !loading && dispatch(downloadPollResultsAction({ pollId }))}
    >
      {loading ? <LoaderIcon /> : <DownloadIcon width={20} height={20} />}
    </Button>
  );
}
