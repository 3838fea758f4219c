// The ACTIVATIONS page: the other devices signed in to the account, newest first.
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { AppSettingKey, createAction, DateFormat } from '../../../core';
import { Button, ButtonVariant, Skeleton } from '../../../ui-kit';
import { UserSettingsModalHeader } from '../../kit';
import { appSettingOr } from './controls';

/**
 * Mounting the page dispatches a fetch, and what it draws comes back through the store: the
 * records under state.user.activations and the two flags for a running and a failed fetch. A
 * selector turns the records into a sorted array, and the page chooses between placeholder rows,
 * the list and an error line with a retry. Deleting dispatches an action with no local change, so
 * a row disappears when the store drops it. Sorting and display share one parser for moments, so
 * an unreadable one counts as zero in both.
 */
type State = Record<string, any>;

// The account tasks answer these (their owner names).
export const fetchActivations = createAction('FETCH_ACTIVATIONS');
/**
 * The page passes the same udid here that it uses as the row's key, so it has to be unique within
 * the list.
 */
export const deleteActivation = createAction('DELETE_ACTIVATION', (udid: string) => udid);
export const deleteAllActivations = createAction('DELETE_ALL_ACTIVATIONS');

interface ActivationRecord {
  udid: string;
  platform?: string;
  device?: string;
  appVersion?: string;
  lastActiveAt?: Date | string | null;
  /**
   * Decides the order of the list; the time printed in the row is lastActiveAt.
   */
  activatedAt?: Date | string | null;
  /**
   * While true, the row's Delete button is disabled, so the same device cannot be asked for twice.
   */
  deleting?: boolean;
}

// The records carry their moments as dates once mapped; text and numbers are read as well.
const time = (value: unknown): number => {
  // A string goes through Date.parse and a number is taken as milliseconds since 1970. Any other
  // type becomes NaN and is handled by the next line.
  const at = value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : typeof value === 'number' ? value : NaN;
  // An invalid Date and an unparsable string both arrive as NaN. Turning them into 0 keeps the
  // subtraction in the sort numeric, since a comparator that returns NaN gives no usable order.
  return Number.isFinite(at) ? at : 0;
};
/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** A moment as the user's date format shows it, with the time; nothing for a missing or bad one. */
export function formatActivationTime(value: unknown, dateFormat: string): string {
  const at = time(value);
  // Zero is the parser's mark for missing or unreadable, so the exact moment 0 is shown as empty
  // text too.
  if (!at) return '';
  const date = new Date(at);
  // getMonth counts from zero: March gives 2, which becomes "03" here.
  const [day, month] = [pad(date.getDate()), pad(date.getMonth() + 1)];
  // Day first is the fallback for any value other than MM_DD_YYYY. 5 March 2024 reads "03.05.2024"
  // with that format and "05.03.2024" otherwise.
  const calendar = dateFormat === DateFormat.MM_DD_YYYY ? `${month}.${day}.${date.getFullYear()}` : `${day}.${month}.${date.getFullYear()}`;
  // The getters use the device's local time zone and a 24-hour clock, so five past nine in the
  // evening ends in "21:05".
  return `${calendar} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
/**
 * The copy made by slice is needed because sort works in place and would otherwise reorder the
 * array held in the store. Records without a readable activation time count as 0 and sink to the
 * end, and equal times keep their stored order. Anything but an array gives an empty list.
 */
const selectActivations = (state: State): ActivationRecord[] =>
  (Array.isArray(state.user?.activations) ? (state.user.activations as ActivationRecord[]) : [])
    .slice()
    .sort((a, b) => time(b.activatedAt) - time(a.activatedAt));

export const DesktopDeviceIcon = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth="1.25" strokeLinecap="round" strokeLinejoin="round">
    <rect x="2.5" y="3.3" width="15" height="10.8" rx="1.67" />
    <path d="M6.25 16.67h7.5" />
  </svg>
);
export const MobileDeviceIcon = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth="1.25" strokeLinecap="round" strokeLinejoin="round">
    <rect x="4.16" y="2.5" width="11.7" height="15" rx="1.67" />
    <path d="M7.92 15.42h4.16" />
  </svg>
);

/**
 * Stands in for one device row while the first load runs: two bars for the description and four
 * for the details, under the same activation class as a real row.
 */
export function SessionSkeleton() {
  return (
    <div className="activation activation--skeleton">
      <div className="activation__description" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Skeleton borderRadius={100} />
        <Skeleton borderRadius={100} width={240} />
      </div>
      <div className="activation__meta">
        {[0, 1, 2, 3].map((index) => (
          <Skeleton key={index} height={15} width={100} borderRadius={100} />
        ))}
      </div>
    </div>
  );
}

/**
 * Looks for the words anywhere and in any case, so "iOS 17" and "Android" both match. A missing
 * platform ends up with the desktop icon.
 */
const isMobile = (platform: unknown) => typeof platform === 'string' && /android|ios/i.test(platform);

export function Activations({ openQrCodeModal }: { openQrCodeModal: () => void }) {
  const dispatch = useDispatch();
  const activations = useSelector(selectActivations);
  // Placeholders need both this flag and an empty list, so fetching again with rows already loaded
  // leaves those rows on screen.
  const fetching = useSelector((state: State) => state.user?.activationsFetching === true);
  // The error line waits until no fetch is running, so a retry hides it as soon as the fetching
  // flag is set.
  const failed = useSelector((state: State) => state.user?.activationsFetchFailed === true);
  const dateFormat = useSelector((state: State) => appSettingOr<string>(state, AppSettingKey.TIME_FORMAT, DateFormat.DD_MM_YYYY));
  // dispatch stays the same for a given store, so the list is requested on mount and not on later
  // renders.
  useEffect(() => {
    dispatch(fetchActivations());
  }, [dispatch]);
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage id="[settings] activations" defaultMessage="Devices" />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        <Button variant={ButtonVariant.Outlined} onClick={openQrCodeModal} testId="activations-add-device">
          <FormattedMessage id="[settings] add device" defaultMessage="Add device" />
        </Button>
        {failed && !fetching && (
          <p className="activations__error" role="alert" data-testid="activations-error">
            <FormattedMessage id="[settings] activations load error" defaultMessage="The list of devices could not be loaded." />{' '}
            <Button variant={ButtonVariant.Text} onClick={() => dispatch(fetchActivations())}>
              <FormattedMessage id="[settings] activations retry" defaultMessage="Try again" />
            </Button>
          </p>
        )}
        {fetching && activations.length === 0 ? (
          <>
            <SessionSkeleton />
            <SessionSkeleton />
          </>
        ) : (
          <ul className="activations" data-testid="activations">
            {activations.map((activation) => (
              <li key={activation.udid} className="activation" data-udid={activation.udid}>
                {isMobile(activation.platform) ? <MobileDeviceIcon /> : <DesktopDeviceIcon />}
                <span>{[activation.platform, activation.device].filter(Boolean).join(' ')}</span>
                <span className="text--secondary">{activation.appVersion}</span>
                <span className="text--secondary">{formatActivationTime(activation.lastActiveAt, dateFormat)}</span>
                <Button variant={ButtonVariant.Text} disabled={activation.deleting} onClick={() => dispatch(deleteActivation(activation.udid))}>
                  <FormattedMessage id="[settings] delete activation" defaultMessage="Delete" />
                </Button>
              </li>
            ))}
          </ul>
        )}
        {activations.length > 0 && (
          <Button variant={ButtonVariant.Text} onClick={() => dispatch(deleteAllActivations())}>
            <FormattedMessage id="[settings] delete all activations" defaultMessage="Delete all" />
          </Button>
        )}
      </div>
    </>
  );
}
