/*
 * Lets a person name a corporate server, either by typing its address or by picking it from a
 * list. Both screens hand the result to onSubmit and learn of the request's progress through the
 * fetching prop, which disables their buttons while it is true. Below the form stands the skip or,
 * where that is not allowed and onBack is given, the way back to the start. Both dismiss failure
 * cards on closing through the same hook, and the paste handling is a hook of its own that works
 * on the form instance.
 */
import Formsy from 'formsy-react';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonVariant, FormBoundInput, SelectImpl, type SelectOptionRecord } from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import type { AuthUserView, HostListEntry } from './authScreenState';
import { BackToStart } from './BackToStart';
import { pastedHost } from './hostField';
import { ctsEntryMessages } from './laterScreenMessages';

/** The skip of the corporate host screens: only for a user to whom no corporate server is mandatory. */
function useShowsSkip(wasOnCts: boolean, isCtsLogin: boolean): boolean {
  const config = useAuthPageConfig();
  // One true flag is enough to hide the skip: "ukv" alone removes it even for a user who has never
  // been on a corporate server.
  return !wasOnCts && !config.ukv && !isCtsLogin && !config.ctsRequired;
}

function SkipButton({ fetching, onSkip }: { fetching: boolean; onSkip: () => void }) {
  return (
    <Button variant={ButtonVariant.Outlined} spreadSelf disabled={fetching} onClick={onSkip}>
      <FormattedMessage {...ctsEntryMessages.loginWithoutAccount} />
    </Button>
  );
}

/** The request failures shown as cards belong to the screen: they go when it closes. */
function useDismissOnClose(dismissNotifiers: (() => void) | undefined) {
  const latest = useRef(dismissNotifiers);
  latest.current = dismissNotifiers;
  // The empty dependency list ties the cleanup to the closing of the screen, and the ref gives it
  // the callback of the latest render. With the callback as a dependency, every new function from
  // the parent would dismiss the cards while the screen is still open.
  useEffect(() => () => latest.current?.(), []);
}

/**
 * Only the one method of the form instance that is used here; the ref holds null until the form is
 * mounted.
 */
type FormsyRef = { updateInputsWithValue: (values: Record<string, unknown>, validate?: boolean) => void } | null;

/** A paste into a host field keeps only the host when the rest is a scheme. */
export function useHostPaste(name: string) {
  // The caller must attach this ref to the form that contains the field, and name must equal that
  // field's name, or the cleaned host has nowhere to go.
  const formRef = useRef<FormsyRef>(null);
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData?.getData('text') ?? '';
    const host = pastedHost(pasted);
    // Nothing was stripped, so the browser does its ordinary paste at the caret.
    if (host === pasted) return;
    event.preventDefault();
    formRef.current?.updateInputsWithValue({ [name]: host }, true);
  };
  return { formRef, onPaste };
}

export interface CtsHostInputProps {
  dismissNotifiers?: () => void;
  wasOnCts: boolean;
  fetching: boolean;
  onSubmit: (payload: { host: string }) => void;
  onSkip: () => void;
  /**
   * True takes the skip away, which makes room for onBack.
   */
  isCtsLogin?: boolean;
  /** Back to the start screen, offered where the skip is not. */
  onBack?: () => void;
}

/** The corporate server typed by its address. */
export function CtsHostInput({ dismissNotifiers, wasOnCts, fetching, onSubmit, onSkip, isCtsLogin = false, onBack }: CtsHostInputProps) {
  useDismissOnClose(dismissNotifiers);
  // Starts false because the required field is empty; from then on the form reports each change of
  // validity.
  const [isValid, setIsValid] = useState(false);
  // Covers the gap between the submission and the moment fetching turns true, when a second click
  // could send the host again. An edit clears it as well, so a submission that never sets fetching
  // does not leave the button blocked for good.
  const [isSent, setIsSent] = useState(false);
  const showsSkip = useShowsSkip(wasOnCts, isCtsLogin);
  const { formRef, onPaste } = useHostPaste('host');
  useEffect(() => {
    // A finished request gives the button back.
    if (!fetching) setIsSent(false);
  }, [fetching]);
  return (
    <section className="auth-screen cts-host-input">
      <h1 className="auth-screen__title">
        <FormattedMessage {...ctsEntryMessages.enterHost} />
      </h1>
      <Formsy
        ref={formRef as never}
        className="auth-screen__form"
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onChange={() => setIsSent(false)}
        onValidSubmit={(model: { host?: string }) => {
          setIsSent(true);
          // A missing value becomes an empty string instead of the text "undefined". The letter
          // case is left as typed.
          onSubmit({ host: String(model.host ?? '').trim() });
        }}
      >
        <FormBoundInput
          id="cts-server-host"
          name="host"
          value=""
          required
          autoFocus
          spreadSelf
          innerLabel="https://"
          validations={FormRule.IS_DOMAIN_NAME}
          onPaste={onPaste}
        />
        <Button type="submit" spreadSelf disabled={!isValid || fetching || isSent} isLoading={fetching}>
          <FormattedMessage {...ctsEntryMessages.next} />
        </Button>
      </Formsy>
      {showsSkip && <SkipButton fetching={fetching} onSkip={onSkip} />}
      {!showsSkip && onBack && <BackToStart onBack={onBack} disabled={fetching} />}
    </section>
  );
}

export interface CtsHostListProps {
  dismissNotifiers?: () => void;
  fetching: boolean;
  user: Pick<AuthUserView, 'ctsSuggest' | 'wasOnCts'>;
  /**
   * Chooses the second line of each option: the host when true, a generic text when false.
   */
  isShowCtsHost: boolean;
  onSkip: () => void;
  onSubmit: (payload: { host: string; serverName: string | null }) => void;
  isCtsLogin?: boolean;
  /** Back to the start screen, offered where the skip is not. */
  onBack?: () => void;
}

/**
 * Carries the whole entry, so the submission has both host and server name without a lookup by
 * option value.
 */
interface HostOption extends SelectOptionRecord {
  entry: HostListEntry;
}

/** The corporate server picked from those the client found. */
export function CtsHostList({ dismissNotifiers, fetching, user, isShowCtsHost, onSkip, onSubmit, isCtsLogin = false, onBack }: CtsHostListProps) {
  useDismissOnClose(dismissNotifiers);
  const intl = useIntl();
  // Nothing is preselected, not even in a list of one, so "Next" waits for a choice.
  const [chosen, setChosen] = useState<HostOption | null>(null);
  const showsSkip = useShowsSkip(user.wasOnCts, isCtsLogin);
  // The index keeps values distinct when two entries share a host: the second entry "two.example"
  // gets "1:two.example". The label falls back to the host when there is no server name.
  const options: HostOption[] = user.ctsSuggest.hostList.map((entry, index) => ({
    value: `${index}:${entry.ctsHost}`,
    label: entry.serverName ?? entry.ctsHost,
    entry,
  }));
  const secondary = (entry: HostListEntry) => (isShowCtsHost ? entry.ctsHost : intl.formatMessage(ctsEntryMessages.corporateServer));
  return (
    <section className="auth-screen cts-host-list">
      <h1 className="auth-screen__title">
        <FormattedMessage {...ctsEntryMessages.chooseServer} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...ctsEntryMessages.hostList} />
      </p>
      <SelectImpl
        options={options}
        value={chosen}
        hideSelectedOptions={false}
        isDisabled={fetching}
        inputId="cts-host-list"
        aria-label={intl.formatMessage(ctsEntryMessages.chooseServer)}
        placeholder={intl.formatMessage(ctsEntryMessages.serverPlaceholder)}
        formatOptionLabel={(option, meta) => {
          const { entry } = option as HostOption;
          // The closed field has the context "value" and shows a single line; the open menu gets
          // both lines.
          if (meta.context === 'value') return entry.serverName ?? entry.ctsHost;
          return (
            <span className="cts-host-list__option">
              <span>{entry.serverName ?? entry.ctsHost}</span>
              <span className="text--secondary">{secondary(entry)}</span>
            </span>
          );
        }}
        onChange={(option) => setChosen((option as HostOption | null) ?? null)}
      />
      <Button
        spreadSelf
        disabled={!chosen || fetching}
        isLoading={fetching}
        onClick={() => chosen && onSubmit({ host: chosen.entry.ctsHost, serverName: chosen.entry.serverName })}
      >
        <FormattedMessage {...ctsEntryMessages.next} />
      </Button>
      {showsSkip && <SkipButton fetching={fetching} onSkip={onSkip} />}
      {!showsSkip && onBack && <BackToStart onBack={onBack} disabled={fetching} />}
    </section>
  );
}
