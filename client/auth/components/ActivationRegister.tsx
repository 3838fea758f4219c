/*
 * Renders a one-field form that starts a registration from either a corporate e-mail or a server
 * address, with the mode chosen by the type prop. The typed text goes from Formsy through
 * payloadOf to onSubmit, and a region question may come in between. Progress, error text and the
 * state of that question live in the store and arrive as props, while the component keeps only the
 * validity and a copy of the text.
 */
import Formsy from 'formsy-react';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import { FormRule } from '../../core/lib/formRules';
import { Button, FormBoundInput } from '../../ui-kit';
import { ActivationRegisterStatus, authScreenActions } from './authScreenState';
import { BackToStart } from './BackToStart';
import { ChooseRegionModal } from './ChooseRegionModal';
import { useHostPaste } from './CtsHost';
import { ctsEntryMessages } from './laterScreenMessages';
import { ActivationRegisterType } from '../constants/activationRegister';

export { ActivationRegisterType };

export interface ActivationRegisterPayload {
  email: string;
  ctsHost: string;
  customRegion: string | null;
}

export interface ActivationRegisterProps {
  type: string;
  activationRegisterStatus: string;
  activationRegisterTextError: string;
  chooseRegionModal: { isOpen: boolean; region: string | null };
  /**
   * The region the registration would go to, asked about on the first Next when several regions
   * with a host are configured and none was chosen; null asks nothing.
   */
  proposedRegion?: string | null;
  onSubmit: (payload: ActivationRegisterPayload) => void;
  /** Back to the start screen; without it the screen shows no way back. */
  onBack?: () => void;
}

/** Surrounding blanks go; an empty value stays empty. */
export const normalizeRegisterValue = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A registration without a phone number: by corporate e-mail or by the corporate server's address. */
export function ActivationRegister({
  type,
  activationRegisterStatus,
  activationRegisterTextError,
  chooseRegionModal,
  proposedRegion = null,
  onSubmit,
  onBack,
}: ActivationRegisterProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Any type other than EMAIL, even an unknown string, gives the server mode.
  const isEmail = type === ActivationRegisterType.EMAIL;
  const name = isEmail ? 'email' : 'ctsHost';
  const [isValid, setIsValid] = useState(false);
  // The region dialog is rendered outside the form and reports only a region, so the text is
  // copied here for its onSubmit to use.
  const [value, setValue] = useState('');
  const { formRef, onPaste } = useHostPaste(name);
  const isLoading = activationRegisterStatus === ActivationRegisterStatus.LOADING;
  const isError = activationRegisterStatus === ActivationRegisterStatus.ERROR;

  useEffect(() => {
    // An old error is not shown again.
    dispatch(authScreenActions().setActivationRegisterStatus({ status: ActivationRegisterStatus.IDLE }));
  }, [dispatch]);

  const payloadOf = (text: string, customRegion: string | null): ActivationRegisterPayload => ({
    email: isEmail ? normalizeRegisterValue(text) : '',
    ctsHost: isEmail ? '' : normalizeRegisterValue(text),
    customRegion,
  });

  return (
    <section className="auth-screen activation-register">
      <h1 className="auth-screen__title">
        <FormattedMessage {...(isEmail ? ctsEntryMessages.regTitleEmail : ctsEntryMessages.regTitleServer)} />
      </h1>
      <Formsy
        ref={formRef as never}
        className="auth-screen__form"
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onChange={(model: Record<string, unknown>) => {
          // The field name is also the key in the Formsy model, so name has to match the input
          // below.
          setValue(String(model[name] ?? ''));
          // Typing clears the error, which also enables Next again: the button is disabled while
          // isError holds, so without this a refused value could not be corrected and resent.
          if (isError) dispatch(authScreenActions().setActivationRegisterStatus({ status: ActivationRegisterStatus.IDLE }));
        }}
        onValidSubmit={(model: Record<string, unknown>) => {
          // Asked once: opening the question takes the proposed region as the chosen one.
          if (proposedRegion && !chooseRegionModal.region) {
            // Nothing is submitted yet. The proposed region is stored together with the open flag,
            // so the dialog starts with it and a second Next, after a mere close, passes the check
            // above and submits with it.
            dispatch(authScreenActions().setChooseRegionModal({ isOpen: true, region: proposedRegion }));
            return;
          }
          onSubmit(payloadOf(String(model[name] ?? ''), chooseRegionModal.region));
        }}
      >
        <FormBoundInput
          key={name}
          id="email-input_reg"
          name={name}
          value=""
          required
          autoFocus
          autoComplete="on"
          spreadSelf
          validations={isEmail ? FormRule.IS_EMAIL : FormRule.IS_DOMAIN_NAME}
          validationError={isError ? activationRegisterTextError : undefined}
          hasError={isError && activationRegisterTextError !== ''}
          highlightErrorField={isError}
          disabled={isLoading}
          innerLabel={isEmail ? '' : 'https://'}
          placeholder={isEmail ? intl.formatMessage(ctsEntryMessages.emailPlaceholder) : undefined}
          onPaste={isEmail ? undefined : onPaste}
        />
        <Button type="submit" spreadSelf disabled={!isValid || isError || isLoading} isLoading={isLoading}>
          <FormattedMessage {...ctsEntryMessages.regNext} />
        </Button>
      </Formsy>
      {onBack && <BackToStart onBack={onBack} disabled={isLoading} />}
      {chooseRegionModal.isOpen && (
        <ChooseRegionModal
          region={chooseRegionModal.region}
          onClose={() => dispatch(authScreenActions().setChooseRegionModal({ isOpen: false }))}
          onSubmit={(region) => {
            // The region comes from the dialog's argument, because the chooseRegionModal prop
            // still holds the earlier one in this callback. Storing the answer while closing
            // spares the person the question on the next attempt.
            onSubmit(payloadOf(value, region));
            dispatch(authScreenActions().setChooseRegionModal({ isOpen: false, region }));
          }}
        />
      )}
    </section>
  );
}
