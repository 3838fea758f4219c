// The close and back buttons of a right-column panel: close empties the column's route, back
// returns to the route before the current one (or to the given one).
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { selectThirdColumnRoute, updateRouteSuccess } from '../../core';
import { ArrowLeftIcon, CloseIcon, IconButton } from '../../ui-kit';
import { settingsMessages as s } from './settingsMessages';

/**
 * The two callbacks run around the route change and their results are ignored, so beforeClose can
 * prepare for the closing but cannot cancel it.
 */
export function CloseThirdColumnButton({
  beforeClose,
  afterClose,
  disabled = false,
}: {
  beforeClose?: () => void;
  afterClose?: () => void;
  disabled?: boolean;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  return (
    <IconButton
      testId="close-icon"
      extraClassName="third-column-button"
      aria-label={intl.formatMessage(s.close)}
      disabled={disabled}
      onClick={() => {
        // Runs while the route still names the open panel; afterClose runs once the empty route
        // has been dispatched.
        beforeClose?.();
        dispatch(updateRouteSuccess(''));
        afterClose?.();
      }}
    >
      <CloseIcon />
    </IconButton>
  );
}

/**
 * A given onClick replaces the navigation entirely, so the caller must then change the route
 * itself. Otherwise url is used, and the previous route only when url is null or undefined.
 */
export function ThirdColumnGoBackButton({ url, onClick, disabled = false }: { url?: string; onClick?: () => void; disabled?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const previous = useSelector(selectThirdColumnRoute).prevPathname;
  return (
    <IconButton
      testId="third-column-back"
      extraClassName="third-column-button"
      aria-label={intl.formatMessage(s.back)}
      disabled={disabled}
      onClick={() => (onClick ? onClick() : dispatch(updateRouteSuccess(url ?? previous)))}
    >
      <ArrowLeftIcon />
    </IconButton>
  );
}
