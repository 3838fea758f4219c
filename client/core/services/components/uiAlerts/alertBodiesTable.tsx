/*
 * Picks the alert body for a type and hands it the few props it needs, so the container can pass
 * one full set without knowing which body uses what. It holds no state, and the callbacks go
 * through unchanged.
 */
import { UiAlertType } from '../../../../transport/firstScreen';
import type { AdminInfo } from '../../../components/neighbourState';
import { MustClearDataAlert, MustUpdateAndClearDataAlert, MustUpdateBackendAlert, ProhibitedPlatformAlert } from './AlertBodies';

interface AlertBodiesProps {
  uiAlertType: string;
  uiAlertAppVersion: string | null | undefined;
  shouldClearData: boolean;
  wasAuthorizedOnCts: boolean;
  adminInfo: AdminInfo | null;
  serverVersion: string | null;
  onClearCache: () => void;
  onSubmit: () => void;
  onCheckUpdate: () => void;
}

/** The body of each alert type; any other set type asks for an update. */
export function AlertBodies(props: AlertBodiesProps) {
  switch (props.uiAlertType) {
    case UiAlertType.MUST_CLEAR_DATA:
      return <MustClearDataAlert onClearCache={props.onClearCache} />;
    case UiAlertType.MUST_UPDATE_BACKEND:
      return <MustUpdateBackendAlert version={props.serverVersion} adminInfo={props.adminInfo} />;
    case UiAlertType.PROHIBITED_PLATFORM:
      return <ProhibitedPlatformAlert wasAuthorizedOnCts={props.wasAuthorizedOnCts} onSubmit={props.onSubmit} />;
    // Both 'must_update' and the type that also clears data land here; shouldClearData tells the
    // body which it is.
    default:
      return (
        <MustUpdateAndClearDataAlert uiAlertAppVersion={props.uiAlertAppVersion} shouldClearData={props.shouldClearData} onCheckUpdate={props.onCheckUpdate} />
      );
  }
}
