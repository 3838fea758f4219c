// The consent dialog of a corporate server's terms of use. The terms are the server's HTML: they
// are shown in a sandboxed frame without scripts, never in the page's own document.
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, Checkbox, Modal, ModalFooter, ModalHeader, ModalHeaderButtonType } from '../../ui-kit';
import { closeUserConsentModal, agreeUserConsent, loadUserConsent, selectUserConsent } from '../state/userConsent';

/**
 * The accept text ends with a space on purpose: the agreement points follow it directly in the
 * checkbox label, and a translation without that space would run the two together.
 */
export const userConsentMessages = defineMessages({
  titleAuth: { id: '[consent] title auth', defaultMessage: 'Terms of use of the corporate server' },
  titleView: { id: '[consent] title view', defaultMessage: 'Terms of use' },
  notFound: {
    id: '[consent] not found',
    defaultMessage: 'Your corporate server does not have Terms of use. Contact your corporate server administrator.',
  },
  accept: { id: '[consent] accept', defaultMessage: 'I have read and accept the terms and conditions ' },
  submit: { id: '[consent] submit', defaultMessage: 'Next' },
  loading: { id: '[consent] loading', defaultMessage: 'Loading the terms of use' },
  frameTitle: { id: '[consent] frame title', defaultMessage: 'Terms of use' },
  pointsShort: { id: '[consent] points short', defaultMessage: 'the terms of use, the privacy policy' },
  pointsFull: {
    id: '[consent] points full',
    defaultMessage: 'the terms of use, the privacy policy, the processing of personal data, the rules of corporate communication',
  },
});

/** The configuration flag `fullPointsOfAgreement` picks the longer list of agreement points. */
export interface UserConsentModalProps {
  /**
   * Absent or false gives the short list of two points, true the full list of four. It matters
   * only in the auth context, where the checkbox is shown.
   */
  fullPointsOfAgreement?: boolean;
}

/**
 * Null when the user slice or its server is absent; the host is handed to the load action as it
 * is.
 */
const selectCtsServer = (state: any): string | null => state?.user?.ctsServer ?? null;

/**
 * The acceptance footer of the auth context, mounted once the terms have loaded. Ticking the
 * checkbox changes local state only; the store learns of the agreement when Next is clicked.
 */
export function UserConsentActions({ fullPointsOfAgreement = false }: UserConsentModalProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Kept here and not in the store, so each new mount starts unticked and needs a fresh
  // acceptance.
  const [checked, setChecked] = useState(false);
  // The message is one comma-separated string. Splitting it and joining it again below evens out
  // the spacing, so a translation written as "a,b" shows as "a, b".
  const points = intl.formatMessage(fullPointsOfAgreement ? userConsentMessages.pointsFull : userConsentMessages.pointsShort);
  return (
    <ModalFooter>
      <Checkbox checked={checked} onToggle={({ checked: next }) => setChecked(next)}>
        {intl.formatMessage(userConsentMessages.accept)}
        {points.split(/,\s*/).join(', ')}
      </Checkbox>
      <Button disabled={!checked} onClick={() => dispatch(agreeUserConsent())}>
        {intl.formatMessage(userConsentMessages.submit)}
      </Button>
    </ModalFooter>
  );
}

/**
 * What shows depends on loadStatus: a loading line for idle and in_progress, a notice for
 * not_found, the framed terms for success. An error has no view of its own, because the effect
 * closes the modal instead.
 */
export function UserConsentModal({ fullPointsOfAgreement = false }: UserConsentModalProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { isOpen, text, context, loadStatus } = useSelector(selectUserConsent);
  const host = useSelector(selectCtsServer);

  useEffect(() => {
    // A closed modal neither loads nor reacts to an error, so mounting it early costs no request.
    if (!isOpen) return;
    // Only idle starts a load, so a rerun of the effect during in_progress or after success does
    // not ask again.
    if (loadStatus === 'idle') dispatch(loadUserConsent({ host }));
    if (loadStatus === 'error') dispatch(closeUserConsentModal());
  }, [isOpen, host, loadStatus, dispatch]);

  // Closing does not dispatch the agreement. The header button can do it in both contexts, a click
  // on the overlay only in view, so a stray click does not drop the sign-in step.
  const close = () => dispatch(closeUserConsentModal());
  // The corporate server title needs both conditions: in the auth context it reads "Terms of use"
  // while loading or when nothing is found, and changes to the longer title on success.
  const title = intl.formatMessage(context === 'auth' && loadStatus === 'success' ? userConsentMessages.titleAuth : userConsentMessages.titleView);

  return (
    <Modal isOpen={isOpen} onClose={close} shouldCloseOnOverlayClick={context === 'view'}>
      <ModalHeader buttonType={ModalHeaderButtonType.Cancel} onClose={close}>
        {title}
      </ModalHeader>
      {(loadStatus === 'idle' || loadStatus === 'in_progress') && <div role="status">{intl.formatMessage(userConsentMessages.loading)}</div>}
      {loadStatus === 'not_found' && <p>{intl.formatMessage(userConsentMessages.notFound)}</p>}
      {loadStatus === 'success' && (
        <>
          {/* An empty sandbox: no scripts, no forms, no same-origin access, no navigation of the page. */}
          <iframe className="user-consent-terms" title={intl.formatMessage(userConsentMessages.frameTitle)} sandbox="" srcDoc={text ?? ''} />
          {context === 'auth' && <UserConsentActions fullPointsOfAgreement={fullPointsOfAgreement} />}
        </>
      )}
    </Modal>
  );
}
