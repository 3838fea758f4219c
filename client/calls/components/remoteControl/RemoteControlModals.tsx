// The five remote-control dialogs. Each reads and changes only the remote-control slice; every
// decision and socket event is made by the session's tasks.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { selectIsCallInSeparateWindow } from '../../../core';
import {
  Button,
  ButtonColor,
  ButtonVariant,
  Modal,
  ModalFooter,
  ModalHeader,
  RadioButton,
  RawModal,
  Scroll,
  StickyBorder,
  StickyBorderPosition,
  clickOnActivationKey,
} from '../../../ui-kit';
import * as rc from '../../actions/remoteControl';
import { RemoteControlVerdict } from '../../constants/remoteControl';
import { remoteControlScreenMessages as m } from '../../messages';
import { selectCallScreenPublisher } from '../../sagas/remoteControl';
import {
  selectCtsName,
  selectRemoteControlCandidates,
  selectRemoteDesktopSlice,
  selectRemotePeer,
  type RemoteControlCandidate,
} from '../../state/remoteDesktop';

/**
 * Passed to FormattedMessage as the `b` value, so react-intl calls it with the content between the
 * `<b>` tags of a translated text. Every dialog message here that carries a name gets it, because
 * a text that uses the tag needs a function of that name to render it as an element.
 */
const bold = (chunks: ReactNode) => <b>{chunks}</b>;

/**
 * The contract between a dialog and RcDialog. `first` is required and becomes the outlined
 * secondary button, while `second` is the main action and may be absent or null, which leaves a
 * footer with one button.
 */
interface DialogProps {
  header: ReactNode;
  onClose: () => void;
  children: ReactNode;
  first: { label: ReactNode; onClick: () => void };
  second?: { label: ReactNode; onClick: () => void } | null;
  /**
   * Governs the two footer buttons only. The header's close control calls `onClose` directly,
   * without passing through this switch.
   */
  stopPropagation?: boolean;
  testId: string;
}

/**
 * Common frame of the dialogs below: it builds header, text and footer once, then chooses the
 * wrapper by where the call is shown. It keeps no state and closes nothing by itself, so each
 * caller's handlers must dispatch the close action, as they all do.
 */
function RcDialog({ header, onClose, children, first, second, stopPropagation = true, testId }: DialogProps) {
  const inSeparateWindow = useSelector(selectIsCallInSeparateWindow);
  // Curried, so `press(first.onClick)` yields the real click handler during render. Propagation is
  // stopped before the action runs, so the click is already contained when the action dispatches
  // and the dialog possibly unmounts.
  const press = (action: () => void) => (event: MouseEvent) => {
    if (stopPropagation) event.stopPropagation();
    action();
  };
  // Built before the wrapper is chosen, so both windows show the same markup and the same test id.
  const content = (
    <div data-testid={testId}>
      <ModalHeader onClose={onClose}>{header}</ModalHeader>
      <div className="rc-dialog__text">{children}</div>
      <ModalFooter>
        <Button color={ButtonColor.Secondary} variant={ButtonVariant.Outlined} onClick={press(first.onClick)}>
          {first.label}
        </Button>
        {second ? <Button onClick={press(second.onClick)}>{second.label}</Button> : null}
      </ModalFooter>
    </div>
  );
  // In a separate window RawModal receives no `onClose`, which leaves the header and the footer
  // buttons as the ways out. The ordinary Modal gets `onClose` as well and can therefore close the
  // dialog through its own means.
  return inSeparateWindow ? (
    <RawModal>{content}</RawModal>
  ) : (
    <Modal isOpen onClose={onClose}>
      {content}
    </Modal>
  );
}

/**
 * Asks the user to confirm before control of the shared screen is requested. `onClose` is an
 * optional extra for the host: the slice is updated by the dispatched actions whether or not it is
 * given, and it is called last on both paths.
 */
export function CreateRemoteControlRequestModal({ onClose }: { onClose?: () => void }) {
  const dispatch = useDispatch();
  const publisher = useSelector(selectCallScreenPublisher);
  // The publisher can be missing, for instance when sharing ends while the dialog is open, so the
  // id is read with optional chaining and the name selector must accept undefined.
  const name = useSelector((state: any) => selectCtsName(state, publisher?.publisherHuid));
  // Leaving without a request puts the status back, so push-to-talk is not kept blocked.
  const cancel = () => {
    dispatch(rc.closeRemoteControlRequestModal({ cancelled: true }));
    onClose?.();
  };
  return (
    <RcDialog
      testId="rc-request-modal"
      header={<FormattedMessage {...m.requestHeader} />}
      onClose={cancel}
      first={{ label: <FormattedMessage {...m.cancelRequest} />, onClick: cancel }}
      second={{
        label: <FormattedMessage {...m.request} />,
        // The request goes out first, then the dialog closes without `cancelled`. That missing
        // flag is what tells this path from `cancel`; adding it here would mark a request that was
        // just sent as abandoned.
        onClick: () => {
          dispatch(rc.requestRemoteControl());
          dispatch(rc.closeRemoteControlRequestModal());
          onClose?.();
        },
      }}
    >
      <FormattedMessage {...m.requestConfirmation} values={{ screenSharePublisherName: name, b: bold }} />
    </RcDialog>
  );
}

/**
 * Shown to the one whose screen is asked for. The footer buttons send a verdict and then close,
 * whereas the header only dispatches the close action, so reducers and tasks see that case without
 * an answer from this component.
 */
export function ReceiveRemoteControlRequestModal() {
  const dispatch = useDispatch();
  // `request` may be empty once the exchange is over, and the optional chaining lets the component
  // render through that moment.
  const sender = useSelector((state: any) => selectCtsName(state, selectRemoteDesktopSlice(state).request?.sender));
  const close = () => dispatch(rc.closeReceiveRemoteControlRequestModal());
  // Returns a handler for a fixed verdict. The answer is dispatched before `close`, so whatever
  // handles it still sees the slice as it was with the dialog open.
  const answer = (verdict: string) => () => {
    dispatch(rc.answerRemoteControlRequest(verdict));
    close();
  };
  return (
    <RcDialog
      testId="rc-receive-request-modal"
      header={<FormattedMessage {...m.requestHeader} />}
      onClose={close}
      first={{ label: <FormattedMessage {...m.declineRequest} />, onClick: answer(RemoteControlVerdict.DENIED) }}
      second={{ label: <FormattedMessage {...m.allowRequest} />, onClick: answer(RemoteControlVerdict.ACCEPTED) }}
    >
      <FormattedMessage {...m.receiveRequest} values={{ requestSenderProfileName: sender, b: bold }} />
    </RcDialog>
  );
}

/**
 * Mirror of the request dialog for the opposite direction: here the other side offers control.
 * Both read the sender from the same `request` field of the slice, but this one answers with
 * `answerRemoteControlInvite`, and the two answer actions must not be swapped.
 */
export function ReceiveRemoteControlOfferModal() {
  const dispatch = useDispatch();
  const sender = useSelector((state: any) => selectCtsName(state, selectRemoteDesktopSlice(state).request?.sender));
  const close = () => dispatch(rc.closeReceiveRemoteControlOfferModal());
  const answer = (verdict: string) => () => {
    dispatch(rc.answerRemoteControlInvite(verdict));
    close();
  };
  return (
    <RcDialog
      testId="rc-receive-offer-modal"
      header={<FormattedMessage {...m.receiveOfferHeader} />}
      onClose={close}
      first={{ label: <FormattedMessage {...m.declineOffer} />, onClick: answer(RemoteControlVerdict.DENIED) }}
      second={{ label: <FormattedMessage {...m.acceptOffer} />, onClick: answer(RemoteControlVerdict.ACCEPTED) }}
    >
      <FormattedMessage {...m.receiveOffer} values={{ offerSenderProfileName: sender, b: bold }} />
    </RcDialog>
  );
}

/**
 * Confirms the end of a running session for either side. `isMeController` picks the wording, so
 * the controller and the controlled user read different questions around the same peer name.
 */
export function StopRemoteControlRequestModal({ onClose }: { onClose?: () => void }) {
  const dispatch = useDispatch();
  const { isMeController, remotePeerUserName } = useSelector(selectRemotePeer);
  // Used by the header, by the refusing button and as the last step of stopping, so the slice and
  // the optional host callback stay in step on each way out.
  const close = () => {
    dispatch(rc.closeStopRemoteControlModal());
    onClose?.();
  };
  return (
    <RcDialog
      testId="rc-stop-modal"
      header={<FormattedMessage {...m.header} />}
      onClose={close}
      first={{ label: <FormattedMessage {...m.doNotStop} />, onClick: close }}
      second={{
        label: <FormattedMessage {...m.stop} />,
        // Stopping is dispatched before closing. `close` alone leaves the session running, which
        // is just what the first button relies on.
        onClick: () => {
          dispatch(rc.stopRemoteControl());
          close();
        },
      }}
    >
      <FormattedMessage {...(isMeController ? m.stopConfirmationController : m.stopConfirmationControllee)} values={{ remotePeerUserName, b: bold }} />
    </RcDialog>
  );
}

/** The candidate lists scroll beyond this many rows. */
export const RC_CANDIDATES_WITHOUT_SCROLL = 5;
/**
 * A bare number in a React `style` height means pixels, so the scrolling list is 418 px high
 * however many rows it holds.
 */
export const RC_CANDIDATES_SCROLL_HEIGHT = 418;

/**
 * One row of the candidate list. It holds no state: the row is checked when its `userHuid` equals
 * `selectedHuid`, and a click anywhere on it reports the id upwards. As a div it needs `role`,
 * `tabIndex` and the key handler to be usable from the keyboard.
 */
export function RCControllerCandidatesListItem({
  candidate,
  selectedHuid,
  onSelect,
}: {
  candidate: RemoteControlCandidate;
  selectedHuid: string | null;
  onSelect: (huid: string) => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className="rc-candidate"
      data-testid="rc-candidate"
      onClick={() => onSelect(candidate.userHuid)}
    >
      <div className="rc-candidate__info">
        <div className="rc-candidate__name">{candidate.name}</div>
        {candidate.companyPosition ? <div className="rc-candidate__position">{candidate.companyPosition}</div> : null}
      </div>
      <span
        role="presentation"
        onClick={(event) => {
          // Without this the click would bubble to the row and call `onSelect` a second time. The
          // parent toggles, so the two calls would cancel out: null becomes the id, then the id
          // becomes null again, and the radio button would seem dead.
          event.stopPropagation();
          onSelect(candidate.userHuid);
        }}
      >
        <RadioButton id={candidate.userHuid} value={candidate.userHuid} name={candidate.name} checked={candidate.userHuid === selectedHuid} />
      </span>
    </div>
  );
}

/**
 * Lays out the rows and passes selection straight through. The rows are keyed by `userHuid`, so
 * the ids must be unique within `candidates`.
 */
export function SelectRCControllerBody({
  candidates,
  selectedHuid,
  onSelect,
}: {
  candidates: RemoteControlCandidate[];
  selectedHuid: string | null;
  onSelect: (huid: string) => void;
}) {
  const items = candidates.map((candidate) => (
    <RCControllerCandidatesListItem key={candidate.userHuid} candidate={candidate} selectedHuid={selectedHuid} onSelect={onSelect} />
  ));
  // The limit is inclusive: 5 candidates give a plain list that grows with its content, 6 give the
  // fixed height with scrolling between two sticky borders. An empty list takes the plain branch
  // and renders an empty container.
  if (candidates.length <= RC_CANDIDATES_WITHOUT_SCROLL) return <div data-testid="rc-candidates">{items}</div>;
  return (
    <div data-testid="rc-candidates" data-scrolls="true" style={{ height: RC_CANDIDATES_SCROLL_HEIGHT }}>
      <StickyBorder position={StickyBorderPosition.TOP} />
      <Scroll>{items}</Scroll>
      <StickyBorder position={StickyBorderPosition.BOTTOM} />
    </div>
  );
}

/**
 * Lets the sharer pick who is offered control. It is the one dialog that turns `stopPropagation`
 * off, so its footer clicks go on bubbling to the ancestors.
 */
export function SelectRCController() {
  const dispatch = useDispatch();
  const candidates = useSelector(selectRemoteControlCandidates);
  // Local to the dialog, so a fresh mount starts with no choice. Picking the same candidate twice
  // clears it (null, then the id, then null), and while it is null the send button is not rendered
  // at all.
  const [selected, setSelected] = useState<string | null>(null);
  const close = () => dispatch(rc.closeSelectRemoteControllerModal());
  return (
    <RcDialog
      testId="rc-select-controller-modal"
      header={<FormattedMessage {...m.createOfferHeader} />}
      onClose={close}
      stopPropagation={false}
      first={{ label: <FormattedMessage {...m.cancelOffer} />, onClick: close }}
      second={
        selected
          ? {
              label: <FormattedMessage {...m.sendOffer} />,
              // Exists only in the branch where `selected` is set, so the invitation always
              // carries an id. It is dispatched before the dialog closes.
              onClick: () => {
                dispatch(rc.inviteRemoteController(selected));
                close();
              },
            }
          : null
      }
    >
      <FormattedMessage {...m.offerDescription} />
      <SelectRCControllerBody candidates={candidates} selectedHuid={selected} onSelect={(huid) => setSelected((current) => (current === huid ? null : huid))} />
    </RcDialog>
  );
}
