/*
 * Offers a toolbar button while diagnostics are being collected or downloaded, and nothing in
 * other modes. The mode comes from the store and decides the label, the tooltip and whether the
 * button can be clicked. A click dispatches two actions, stop and then download; the component
 * changes no state itself and follows the mode as the store reports it.
 */
import clsx from 'clsx';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { DownloadArrowIcon, Tooltip, TooltipPlace } from '../../../../ui-kit';
import { DiagnosticsMode } from '../../../constants/app';
import { downloadDiagnostics, selectDiagnosticsMode, stopDiagnostics } from '../../../state/settingsSync';
import { featureMessages } from '../featureMessages';

export interface DiagnosticToolbarLoaderProps {
  disabled?: boolean;
  label: string;
  onClick?: () => void;
}

/** The toolbar button with an arrow over a folder. */
export function DiagnosticToolbarLoader({ disabled = false, label, onClick }: DiagnosticToolbarLoaderProps) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      className={clsx('diagnostic-toolbar-loader toolbar-button', disabled && 'diagnostic-toolbar-loader--disabled')}
      onClick={disabled ? undefined : onClick}
    >
      <span className="diagnostic-toolbar-loader__arrow" aria-hidden="true">
        <DownloadArrowIcon />
      </span>
      <span className="diagnostic-toolbar-loader__folder-icon" aria-hidden="true" />
    </button>
  );
}

/** Shown while diagnostics are collected: stops the collection and downloads the file. */
export function DiagnosticToolbar() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const mode = useSelector(selectDiagnosticsMode);
  if (mode !== DiagnosticsMode.COLLECTING_DATA && mode !== DiagnosticsMode.DOWNLOADING_DATA) return null;
  // While the file is downloading, the button stays visible but disabled, so a second click can't
  // dispatch the pair again.
  const downloading = mode === DiagnosticsMode.DOWNLOADING_DATA;
  const label = intl.formatMessage(downloading ? featureMessages.diagnosticLoading : featureMessages.diagnosticStop);
  return (
    <Tooltip tip={label} place={TooltipPlace.RIGHT}>
      <DiagnosticToolbarLoader
        disabled={downloading}
        label={label}
        onClick={() => {
          // The order matters: the collection is told to stop before the download is requested.
          dispatch(stopDiagnostics());
          dispatch(downloadDiagnostics());
        }}
      />
    </Tooltip>
  );
}
