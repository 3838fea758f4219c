/*
 * Shows the FAQ text kept in the store, either as a bare frame or inside a dialog that also leads
 * to contact support. The text is looked up by interface language; when there is none, an effect
 * asks for it to be loaded. The state of that request then decides between a spinner, the content
 * and an error with a retry button.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage } from 'react-intl';
import { getCatalogLocale } from '../../core';
import { closeFaqModal, loadFaq, openContactSupportModal, SupportRequestState } from '../../core/actions/support';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader, TextButton } from '../../ui-kit';
import { CustomIframe } from './ContentFrame';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { faqMessages } from './messages';
import { Spinner } from './Spinner';

function useFaqText(): string | null {
  const locale = useSelector((state) => authSettingsNeighbours().selectUiLocale(state)) ?? getCatalogLocale();
  // Reduces a locale to its language: "ru_RU" and "ru-RU" both become "ru".
  const language = String(locale).split(/[-_]/)[0].toLowerCase();
  return useSelector((state: Record<string, any>) => {
    const { selectFaqOfLanguage } = authSettingsNeighbours();
    // The full locale is tried first and the bare language second, so "en-US" finds a text stored
    // under "en".
    return selectFaqOfLanguage(state, locale) ?? selectFaqOfLanguage(state, language);
  });
}

/** The server's FAQ of the interface language, its loading or its failure. */
export function FaqFrame() {
  const dispatch = useDispatch();
  const text = useFaqText();
  const request = useSelector((state) => authSettingsNeighbours().selectFaqRequestState(state));
  const hasText = text !== null;
  // Depends on whether a text exists, not on the text itself. A failed load leaves hasText false,
  // so the effect does not repeat the request; only the retry button does.
  useEffect(() => {
    if (!hasText) dispatch(loadFaq());
  }, [hasText, dispatch]);

  // IDLE counts as waiting because the first render comes before the effect has dispatched the
  // load. Without it the error view would flash up first.
  if (request === SupportRequestState.IDLE || request === SupportRequestState.FETCHING) return <Spinner size={40} />;
  if (text) return <CustomIframe className="faq-frame" title="faq-iframe" content={text} />;
  return (
    <div className="faq-error" role="alert">
      <p>
        <FormattedMessage {...faqMessages.dataLoadError} />
      </p>
      <TextButton onClick={() => dispatch(loadFaq())}>
        <FormattedMessage {...faqMessages.retry} />
      </TextButton>
    </div>
  );
}

export function FaqModal() {
  const dispatch = useDispatch();
  const close = () => dispatch(closeFaqModal());
  return (
    <Modal isOpen onClose={close}>
      <ModalHeader onClose={close}>
        <FormattedMessage {...faqMessages.title} />
      </ModalHeader>
      <FaqFrame />
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} onClick={close}>
          <FormattedMessage {...faqMessages.cancel} />
        </Button>
        <Button
          withCustomWidth
          onClick={() => {
            // The FAQ dialog is closed before the support dialog is opened, so the two are not
            // requested on top of each other.
            dispatch(closeFaqModal());
            dispatch(openContactSupportModal());
          }}
        >
          <FormattedMessage {...faqMessages.contactSupport} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
