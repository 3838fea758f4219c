// The screens through which the user meets application updates. They read the `update` slice and
// dispatch its actions; none talks to the shell.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { dismissNotifier, getAppName, NotifierCloseReason, NotifierType, showNotifier } from '../../../../core';
import { selectIsWebVersionUpdateAvailable, startWebVersionUpdate } from '../../../../core/actions/webVersion';
import {
  Button,
  ButtonVariant,
  CheckIcon,
  IconButton,
  LoaderIcon,
  Modal,
  ModalFooter,
  ModalHeader,
  ModalHeaderButtonType,
  Tooltip,
  TooltipPlace,
  StickyBorder,
  StickyBorderPosition,
  CustomScrollY,
  ModalScroll,
  UiColor,
  clickOnActivationKey,
} from '../../../../ui-kit';
import { isDesktopApp } from '../../../bridge';
import {
  checkDesktopUpdate,
  closeDesktopUpdateModal,
  fetchDesktopChangelog,
  hideChangelog,
  isDownloadError,
  isDownloadIdle,
  isDownloadInProgress,
  isDownloadSuccess,
  openDesktopUpdateModal,
  startDownloadingDesktopUpdate,
  startUpdatingDesktop,
} from '../../../actions/update';
import { isDesktopUpdateEnabled, selectUpdateState } from '../updateSlice';
import { selectUpdateAlertFlags } from '../updateSagas';
import { updateMessages } from '../updateMessages';

type State = Record<string, any>;

/** How the changelog text is drawn; the message display's markdown replaces this plain form at start. */
export type ChangelogRenderer = (props: { text: string }) => ReactNode;
/**
 * One renderer is shared by both dialogs that show a changelog. It is a plain module variable, so
 * replacing it renders nothing again: text already on screen keeps its old form until its
 * component next renders.
 */
let changelogRenderer: ChangelogRenderer = ({ text }) => <div className="update-changelog__text">{text}</div>;
export function installChangelogRenderer(renderer: ChangelogRenderer): void {
  changelogRenderer = renderer;
}
function ChangelogText({ text }: { text: string }) {
  // The renderer is called as a function, not mounted as a component, so any hooks it used would
  // belong to `ChangelogText`. Swapping in a renderer with different hooks while a changelog is
  // mounted would break React's hook order.
  const Render = changelogRenderer;
  return <>{Render({ text })}</>;
}

/**
 * The fixed id lets the notifier's close callback dismiss the same card that `DesktopUpdateTool`
 * showed.
 */
const INSTALL_NOTIFIER_ID = 'install-update-notifier';
const NBSP = '\u00a0';

// ---------------------------------------------------------------- drawings

export interface CircularProgressProps {
  className?: string;
  size?: number;
  /**
   * The arc is held within 0 to 100, but the text prints the number as given: 120 draws a full
   * ring labelled "120%".
   */
  percent?: number;
  showPercent?: boolean;
  /**
   * Only one mark is drawn in the middle. `showPercent` wins over this flag, and both win over
   * `showSuccess`.
   */
  showAlert?: boolean;
  showSuccess?: boolean;
  onClick?: () => void;
}

/**
 * Works out the ring as one dash as long as the whole circle, pushed back by the part not yet
 * reached. For size 100 at 25 % the stroke is 10, the radius 45 and the circumference about
 * 282.74, so the offset is about 212.06 and a quarter of the ring shows.
 */
export function circularGeometry(size: number, percent: number) {
  const strokeWidth = size / 10;
  // A stroke is painted half on each side of its circle. Taking half its width off keeps the outer
  // edge on the box: for size 100, 45 + 5 = 50, so nothing is clipped.
  const radius = size / 2 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  // Beyond these limits the offset would turn negative or exceed the circumference, and the dash
  // pattern would start to repeat.
  const clamped = Math.max(0, Math.min(100, percent));
  return { strokeWidth, radius, circumference, offset: circumference * (1 - clamped / 100) };
}

export function CircularProgress({
  className = '',
  size = 100,
  percent = 0,
  showPercent = false,
  showAlert = false,
  showSuccess = false,
  onClick,
}: CircularProgressProps) {
  const { strokeWidth, radius, circumference, offset } = useMemo(() => circularGeometry(size, percent), [size, percent]);
  // The centre also serves as the pivot of the bar's -90 degree turn. SVG starts a circle at three
  // o'clock, so without the turn the progress would not begin at the top.
  const centre = size / 2;
  const label = showPercent ? `${percent}%` : showAlert ? '!' : null;
  // The tick takes 40 % of the ring and is placed by its top left corner: for size 100 it is 40
  // wide and starts at 50 - 20 = 30.
  const checkSize = size * 0.4;
  return (
    <svg
      className={clsx('circular-progress', className)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      onClick={onClick}
      data-testid="circular-progress"
    >
      <circle className="circular-progress__track" cx={centre} cy={centre} r={radius} strokeWidth={strokeWidth} fill="none" />
      <circle
        className="circular-progress__bar"
        cx={centre}
        cy={centre}
        r={radius}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={circumference}
        strokeDashoffset={offset}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
      {label !== null && (
        <text className="circular-progress__text" x="50%" y="50%" textAnchor="middle" dominantBaseline="central">
          {label}
        </text>
      )}
      {label === null && showSuccess && (
        <CheckIcon className="circular-progress__check" x={centre - checkSize / 2} y={centre - checkSize / 2} width={checkSize} height={checkSize} />
      )}
    </svg>
  );
}

/**
 * The outline of a rounded square inside the 32 × 32 box. It starts at the middle of the top edge
 * and runs clockwise back to that point, which makes the progress line grow clockwise from the
 * top.
 */
const BORDER_PATH =
  'M 16 0.75 H 22.08 C 27.1445 0.75 31.25 4.85555 31.25 9.92 V 22.08 C 31.25 27.1445 27.1445 31.25 22.08 31.25 H 9.92 C 4.85555 31.25 0.75 27.1445 0.75 22.08 V 9.92 C 0.75 4.85555 4.85555 0.75 9.92 0.75 H 16';

export function BorderProgress({
  children,
  percent,
  onClick,
  extraClassName = '',
}: {
  /**
   * Null or undefined children give way to the percentage. Other values, even false or an empty
   * string, take its place and may leave the middle blank.
   */
  children?: ReactNode;
  percent: number;
  onClick?: () => void;
  extraClassName?: string;
}) {
  // NaN and both infinities become 0 before the clamp, since `Math.min` and `Math.max` would let
  // NaN through into the dash pattern and the text.
  const clamped = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
  // The path declares a length of 100, so dash units are percent whatever its real length: 30
  // gives a dash of 30 and a gap of 70. At 0 the line is left out altogether.
  return (
    <div role="presentation" className={clsx('border-progress', extraClassName)} onClick={onClick} data-testid="border-progress">
      <svg width={32} height={32} viewBox="0 0 32 32">
        <rect className="border-progress__fill" x={0} y={0} width={32} height={32} rx={10} />
        <rect className="border-progress__outline" x={0.5} y={0.5} width={31} height={31} rx={9.5} fill="none" />
        {clamped > 0 && <path className="border-progress__line" d={BORDER_PATH} pathLength={100} strokeDasharray={`${clamped} ${100 - clamped}`} fill="none" />}
      </svg>
      <div className="border-progress__content">
        {children ?? (
          <>
            {clamped}
            <small>%</small>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The drawing takes its colour from the surrounding text through `currentColor`. The fixed view
 * box means that width and height only scale it.
 */
export function DownloadIcon(props: { width?: number; height?: number }) {
  return (
    <svg
      width={props.width ?? 20}
      height={props.height ?? 20}
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M10 3v9m0 0-3.5-3.5M10 12l3.5-3.5M3.5 12.5v2a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-2" />
    </svg>
  );
}

export function RefreshIcon(props: { width?: number; height?: number }) {
  return (
    <svg
      width={props.width ?? 20}
      height={props.height ?? 20}
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.25}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M16 10a6 6 0 0 1-10.4 4.1M4 10a6 6 0 0 1 10.4-4.1M14.5 2.5v3.5H11M5.5 17.5V14H9" />
    </svg>
  );
}

/**
 * Draws a tick, not an arrow, which tells a downloaded update from one still to be fetched
 * wherever `DownloadIcon` is the alternative.
 */
function InstallIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 10.5 8 14.5 16 5.5" />
    </svg>
  );
}

export function UpdateDownloadProgress() {
  // The number is read here and not passed in. It is printed beside the ring because a ring of
  // size 20 is drawn without its own text here.
  const progress = useSelector((state: State) => selectUpdateState(state).downloadingUpdateProgress);
  return (
    <span className="update-download-progress">
      <CircularProgress size={20} percent={progress} />
      <span>{progress}%</span>
    </span>
  );
}

// ---------------------------------------------------------------- shared reads

function useUpdateView() {
  // Each value has its own selector, so a component renders again only when one it reads has
  // changed. A single selector returning a fresh object would cause a render after every
  // dispatched action.
  const available = useSelector((state: State) => selectUpdateState(state).isDesktopUpdateAvailable);
  const status = useSelector((state: State) => selectUpdateState(state).desktopUpdateDownloadStatus);
  const progress = useSelector((state: State) => selectUpdateState(state).downloadingUpdateProgress);
  const searching = useSelector((state: State) => selectUpdateState(state).searchForUpdateStarted);
  const updateAlert = useSelector((state: State) => selectUpdateAlertFlags(state).updateAlert);
  const updateAlertBlocked = useSelector((state: State) => selectUpdateAlertFlags(state).updateAlertBlocked);
  // A check is never offered beside an available update, so the two groups that depend on these
  // values exclude each other.
  const checkOffered = isDesktopUpdateEnabled() && !available;
  // `downloading`, `downloaded` and `failed` all derive from the one status. `blocked` needs both
  // alert flags: `updateAlertBlocked` alone has no effect.
  return {
    available,
    status,
    progress,
    searching,
    downloading: isDownloadInProgress(status),
    downloaded: isDownloadSuccess(status),
    failed: isDownloadError(status),
    blocked: updateAlert && updateAlertBlocked,
    checkOffered,
  };
}

function useOnDownload(): () => void {
  const dispatch = useDispatch();
  // The platform is looked up at the click. The desktop request leaves out `shouldCloseModal`,
  // which the dialog's own download button sets to false.
  return () => dispatch(isDesktopApp() ? startDownloadingDesktopUpdate({ isNewPatch: false, isManual: true }) : startWebVersionUpdate());
}

// ---------------------------------------------------------------- settings and cards

export function UpdateDesktopSettingButton() {
  const dispatch = useDispatch();
  const view = useUpdateView();
  // The branches run from the most specific state to the least, and the first match wins. Moving
  // the plain `available` branch up would hide both the progress and the install button.
  if (view.available && !view.downloaded && view.downloading) {
    return (
      <Button disabled data-testid="update-setting-button">
        <LoaderIcon width={16} height={16} className="update-spinner" />
        {NBSP}
        {view.progress}%
      </Button>
    );
  }
  if (view.available && view.downloaded) {
    return (
      <Button data-testid="update-setting-button" onClick={() => dispatch(startUpdatingDesktop())}>
        <FormattedMessage {...updateMessages.closeAndUpdate} />
      </Button>
    );
  }
  // A failed download also ends up here, as it is neither running nor done. The click opens the
  // dialog, which shows the error and offers the download again.
  if (view.available) {
    return (
      <Button data-testid="update-setting-button" onClick={() => dispatch(openDesktopUpdateModal({ force: false }))}>
        <FormattedMessage {...updateMessages.settingsDownload} />
      </Button>
    );
  }
  // While a search runs the button stays in place in its loading state.
  if (view.checkOffered) {
    return (
      <Button
        variant={ButtonVariant.Outlined}
        width={252}
        isLoading={view.searching}
        data-testid="update-setting-button"
        onClick={() => dispatch(checkDesktopUpdate())}
      >
        <FormattedMessage {...updateMessages.checkForUpdate} />
      </Button>
    );
  }
  // Reached when there is no update and the desktop check is not enabled, so the settings show no
  // button at all.
  return null;
}

export function UpdateActionCard() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const view = useUpdateView();
  // The icon buttons are named by the text beside them.
  const updateAvailable = intl.formatMessage(updateMessages.updateAvailable);
  const installUpdate = intl.formatMessage(updateMessages.installUpdate);
  const searchForUpdates = intl.formatMessage(updateMessages.searchForUpdates);
  // The hook stands first so that it runs on every render; behind `isDesktopApp()` in the
  // condition it could be skipped, which React forbids. Inside the shell the web update is
  // ignored.
  const webUpdateAvailable = useSelector(selectIsWebVersionUpdateAvailable) && !isDesktopApp();
  // With none of the three offers the card would be an empty box, so nothing is rendered. This
  // return must stay below the hooks.
  if (!view.available && !webUpdateAvailable && !view.checkOffered) return null;
  return (
    <div className="update-action-card" data-testid="update-action-card">
      {view.available && !view.downloaded && (
        <div className="update-action-card__group">
          <span>{view.downloading ? `${view.progress}%` : updateAvailable}</span>
          <Button
            withCustomWidth
            isLoading={view.downloading}
            extraClassName="update-action-card__button"
            aria-label={updateAvailable}
            onClick={() => dispatch(openDesktopUpdateModal({ force: false }))}
          >
            <DownloadIcon />
          </Button>
        </div>
      )}
      {view.available && view.downloaded && (
        <div className="update-action-card__group">
          <span>{installUpdate}</span>
          <Button withCustomWidth extraClassName="update-action-card__button" aria-label={installUpdate} onClick={() => dispatch(startUpdatingDesktop())}>
            <InstallIcon />
          </Button>
        </div>
      )}
      {webUpdateAvailable && (
        <div className="update-action-card__group">
          <span>{updateAvailable}</span>
          <Button withCustomWidth extraClassName="update-action-card__button" aria-label={updateAvailable} onClick={() => dispatch(startWebVersionUpdate())}>
            <DownloadIcon />
          </Button>
        </div>
      )}
      {view.checkOffered && (
        <div className="update-action-card__group">
          <span>{searchForUpdates}</span>
          {view.searching ? (
            <Button withCustomWidth isLoading extraClassName="update-action-card__button" aria-label={searchForUpdates} />
          ) : (
            <IconButton
              color={UiColor.Accent}
              extraClassName="update-action-card__button"
              aria-label={searchForUpdates}
              onClick={() => dispatch(checkDesktopUpdate())}
            >
              <RefreshIcon />
            </IconButton>
          )}
        </div>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- notifier parts

export function UpdateReadyButton({ onClose }: { onClose: () => void }) {
  const status = useSelector((state: State) => selectUpdateState(state).desktopUpdateDownloadStatus);
  const onDownload = useOnDownload();
  // the card goes as soon as a download has begun, from wherever it began
  useEffect(() => {
    // The effect also runs on mount, so a card that appears when a download is past idle closes at
    // once. It runs again whenever `onClose` changes identity.
    if (!isDownloadIdle(status)) onClose();
  }, [status, onClose]);
  return (
    <Button
      data-testid="update-ready-button"
      onClick={() => {
        // The download is requested before the card is closed. The status change that follows may
        // call `onClose` a second time through the effect, so that callback has to bear repeated
        // calls.
        onDownload();
        onClose();
      }}
    >
      <FormattedMessage {...updateMessages.updateApp} />
    </Button>
  );
}

/**
 * Holds no state and dispatches nothing: both callbacks arrive as notifier props from
 * `DesktopUpdateTool`.
 */
export function UpdateReadyNotifier({ onSetup, onClose }: { onSetup: () => void; onClose: () => void }) {
  return (
    <div className="update-ready-notifier">
      <FormattedMessage {...updateMessages.updateReady} />
      <Button
        variant={ButtonVariant.Text}
        onClick={() => {
          // The install is requested first, and only then is the card dismissed.
          onSetup();
          onClose();
        }}
      >
        <FormattedMessage {...updateMessages.setup} />
      </Button>
    </div>
  );
}

// ---------------------------------------------------------------- dialogs

export function DesktopUpdateDialog() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const view = useUpdateView();
  const open = useSelector((state: State) => selectUpdateState(state).isDesktopUpdateModalOpen);
  const changelog = useSelector((state: State) => selectUpdateState(state).desktopChangelog);
  // The changelog is requested once on mount and not on each opening, even if the dialog is
  // mounted while closed.
  useEffect(() => {
    dispatch(fetchDesktopChangelog());
  }, [dispatch]);
  // Decides on the footer and on the scroll area's bottom border together. With no update, no
  // finished download and no error, the dialog is a plain "what's new" view without either.
  const hasActions = view.failed || (view.available && !view.downloaded) || view.downloaded;
  // `minimized` tells whether a download has left the idle state: closing before one starts sends
  // false, closing during or after it sends true.
  const close = () => dispatch(closeDesktopUpdateModal({ force: true, minimized: !isDownloadIdle(view.status) }));
  // Being blocked is not enough to take the close button away. Without an available update the
  // user could do nothing in the dialog, so it stays closable.
  const noClose = view.blocked && view.available;
  // `Modal` itself gets no `onClose`, unlike in `ChangelogDialog`; closing goes through the header
  // button or the install button. Passing one here would give a blocked update another way out.
  return (
    <Modal isOpen={open} containerClassName="desktop-update-dialog" testId="desktop-update-dialog">
      <ModalHeader buttonType={noClose ? ModalHeaderButtonType.None : ModalHeaderButtonType.Cancel} onClose={close}>
        {view.available ? `${intl.formatMessage(updateMessages.available)}${NBSP}` : intl.formatMessage(updateMessages.whatsNew)}
      </ModalHeader>
      {view.available && (
        <div className="desktop-update-dialog__notice">
          {view.blocked ? (
            <FormattedMessage {...updateMessages.blockedNotice} />
          ) : (
            <FormattedMessage {...updateMessages.notice} values={{ appName: getAppName() }} />
          )}
        </div>
      )}
      {changelog.isLoading ? (
        <div className="desktop-update-dialog__loader" data-testid="changelog-loader">
          <LoaderIcon width={38} height={38} className="update-spinner" />
        </div>
      ) : (
        <ModalScroll withBorderBottom={hasActions}>{changelog.data ? <ChangelogText text={changelog.data} /> : null}</ModalScroll>
      )}
      {hasActions && (
        <ModalFooter>
          {view.failed && (
            <span className="desktop-update-dialog__error">
              <FormattedMessage {...updateMessages.downloadingError} />
            </span>
          )}
          {view.available && !view.downloaded && (
            <Button
              disabled={view.downloading}
              data-testid="desktop-update-download"
              onClick={() => dispatch(startDownloadingDesktopUpdate({ isNewPatch: false, isManual: true, shouldCloseModal: false }))}
            >
              {view.downloading ? <UpdateDownloadProgress /> : <FormattedMessage {...updateMessages.downloadButton} />}
            </Button>
          )}
          {view.downloaded && (
            <Button
              data-testid="desktop-update-install"
              onClick={() => {
                // The install request goes out before the close. `close` is called directly, so it
                // works for a blocked update too, where the header offers no button.
                dispatch(startUpdatingDesktop());
                close();
              }}
            >
              <FormattedMessage {...updateMessages.closeAndInstall} />
            </Button>
          )}
        </ModalFooter>
      )}
    </Modal>
  );
}

/**
 * Open for as long as it is mounted, so the parent decides when it appears. `data` comes untyped,
 * and anything but a string leaves the body empty.
 */
export function ChangelogDialog({ data }: { data: unknown }) {
  const dispatch = useDispatch();
  // Both close paths dispatch the same action, while the overlay handler does nothing, so a click
  // beside the dialog does not lose the text.
  return (
    <Modal isOpen containerClassName="changelog-dialog" testId="changelog-dialog" onClose={() => dispatch(hideChangelog())} onOverlayClick={() => undefined}>
      <ModalHeader onClose={() => dispatch(hideChangelog())}>
        <FormattedMessage {...updateMessages.changelog} />
      </ModalHeader>
      <CustomScrollY>
        <StickyBorder position={StickyBorderPosition.TOP} />
        {typeof data === 'string' && <ChangelogText text={data} />}
      </CustomScrollY>
    </Modal>
  );
}

// ---------------------------------------------------------------- toolbar

export function DesktopUpdateTool({ shouldForceUpdateModal = false }: { shouldForceUpdateModal?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const view = useUpdateView();
  const onDownload = useOnDownload();
  // The last status the notifier effect has dealt with. It is a ref because writing it must not
  // cause another render.
  const shownFor = useRef<string | null>(null);

  useEffect(() => {
    // Shows one notifier per change of status, even if the effect runs again for another reason.
    // Going from error to in progress and back to error reports both failures, as the step between
    // resets the ref. A mount with a finished download also counts as a change, since the ref
    // starts as null.
    if (shownFor.current === view.status) return;
    shownFor.current = view.status;
    if (view.downloaded) {
      dispatch(
        showNotifier({
          id: INSTALL_NOTIFIER_ID,
          type: NotifierType.SUCCESS,
          timeout: 10000,
          childComponent: {
            component: UpdateReadyNotifier,
            props: {
              // These callbacks close over `dispatch` alone, so they keep working from the
              // notifier whatever this component renders later.
              onSetup: () => dispatch(startUpdatingDesktop()),
              onClose: () => dispatch(dismissNotifier({ id: INSTALL_NOTIFIER_ID, initiator: NotifierCloseReason.UserButtonAction })),
            },
          },
        }),
      );
    } else if (view.failed) {
      // This one carries no id and no callbacks, as nothing here needs to dismiss it.
      dispatch(showNotifier({ type: NotifierType.ERROR, text: 'Download update error' }));
    }
  }, [dispatch, view.status, view.downloaded, view.failed]);

  useEffect(() => {
    // Kept apart from the notifier effect because it must also react when the block arrives after
    // the download has finished; the status check above would swallow that case.
    if (view.downloaded && shouldForceUpdateModal && view.blocked) dispatch(openDesktopUpdateModal({ force: true }));
  }, [dispatch, view.downloaded, shouldForceUpdateModal, view.blocked]);

  // The order matches the click handler and the icon below. A failed download falls through to the
  // download text, as a click then tries again.
  const tip = view.downloading ? updateMessages.loading : view.downloaded ? updateMessages.installNow : updateMessages.downloadButton;
  return (
    <Tooltip place={TooltipPlace.RIGHT} tip={intl.formatMessage(tip)}>
      <div
        role="button"
        tabIndex={0}
        onKeyDown={clickOnActivationKey}
        className="desktop-update-tool"
        data-testid="desktop-update-tool"
        onClick={(event) => {
          // Keeps the click from reaching handlers on the elements around the tool.
          event.stopPropagation();
          // The element is a div and cannot be disabled like a button, so this check is what stops
          // a second download from being requested.
          if (view.downloading) return;
          // A finished download opens the dialog and does not install at once; the install starts
          // from there or from the notifier.
          if (view.downloaded) dispatch(openDesktopUpdateModal({ force: false }));
          else onDownload();
        }}
      >
        {view.downloading ? (
          <BorderProgress percent={view.progress} />
        ) : (
          <IconButton withBg withVisibleBg color={UiColor.Primary}>
            {view.downloaded ? <InstallIcon /> : <DownloadIcon />}
          </IconButton>
        )}
      </div>
    </Tooltip>
  );
}
