// The rating notice after a call: five stars; a rating below five offers the problems as chips (and
// a text for "Other"); "Send" files the report and closes the notice by its own button.
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { updateNotifier } from '../../core';
import { Button, Chip, StarRating, TextArea } from '../../ui-kit';
import { MAX_OTHER_DESCRIPTION_LENGTH, selectCallIssueReport, setCallIssue, setCallIssueOtherDescription, type CallIssues } from '../../calls';
import { uploadCallReport } from '../../auth/actions/callReport';
import { callIssueMessages } from '../callRateMessages';
import { CALL_ISSUE_KEYS, RATE_CALL_NOTIFIER_ID } from '../constants/callRate';

export function RateCallNotifierTitle() {
  return (
    <span className="rate-call-notifier__title text--m-medium">
      <FormattedMessage {...callIssueMessages.rateCallMessage} />
    </span>
  );
}

export interface CallIssueChipsProps {
  issue: CallIssues;
  onToggle: (key: keyof CallIssues) => void;
}

/**
 * The chips come in the order of CALL_ISSUE_KEYS. Each key serves three lookups, the flag in
 * issue, the label in callIssueMessages and the test id, so a key added to the list needs a
 * message under the same name.
 */
export function CallIssueChips({ issue, onToggle }: CallIssueChipsProps) {
  const intl = useIntl();
  return (
    <div className="call-issue-chips" role="group">
      {CALL_ISSUE_KEYS.map((key) => (
        <Chip key={key} selected={issue[key]} onClick={() => onToggle(key)} extraClassName="call-issue-chips__chip" data-testid={`call-issue-${key}`}>
          {intl.formatMessage(callIssueMessages[key])}
        </Chip>
      ))}
    </div>
  );
}

export interface RateCallNotifierProps {
  isShowAskRateNotifierForError?: boolean;
  onClose?: () => void;
}

export function RateCallNotifier({ isShowAskRateNotifierForError = false, onClose }: RateCallNotifierProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { issue, otherDescription } = useSelector(selectCallIssueReport);
  const [rating, setRating] = useState(0);
  // Set when send picks "other" by itself. Without it, that flag would open the text area under
  // the user just as the notice is being sent.
  const [otherForced, setOtherForced] = useState(false);
  // 0 means not rated yet, so both 0 and 5 keep the hint and hide the chips, while 1 to 4 swap the
  // hint for the chips.
  const imperfect = rating >= 1 && rating <= 4;

  // rating still holds the value of the current render here, so the update goes out for the first
  // star and not again when the user changes from, say, 3 to 4.
  const rate = (value: number) => {
    // Once the user rates, the notice waits for them.
    if (!rating) dispatch(updateNotifier({ id: RATE_CALL_NOTIFIER_ID, permanent: true }));
    setRating(value);
  };
  // Sends the full set of flags with one flipped, built from the issue of the latest render, and
  // not just the changed key.
  const toggle = (key: keyof CallIssues) => dispatch(setCallIssue({ issue: { ...issue, [key]: !issue[key] } }));
  // The order matters: the fallback flag is put in the store before the report is filed, because
  // uploadCallReport is handed just isBadCall and rating, not the chosen problems.
  const send = () => {
    if (!CALL_ISSUE_KEYS.some((key) => issue[key])) {
      dispatch(setCallIssue({ issue: { ...issue, other: true } }));
      setOtherForced(true);
    }
    // A rating of 3 is a bad call by itself. A 5 counts as bad only if the notice was opened with
    // isShowAskRateNotifierForError.
    dispatch(uploadCallReport({ isBadCall: isShowAskRateNotifierForError || imperfect, rating }));
    // Runs right after the dispatch and does not wait for a result of the upload.
    onClose?.();
  };

  // The send button appears once rating is above 0, so send cannot run with an unrated call. The
  // text for "other" is limited twice, by maxLength on the field and by the slice before it
  // reaches the store.
  return (
    <div className="rate-call-notifier">
      {!imperfect && (
        <span className="rate-call-notifier__hint text--s-regular text--secondary">
          <FormattedMessage {...callIssueMessages.yourRatingHelps} />
        </span>
      )}
      <StarRating name="call-rating" onRate={rate} />
      {imperfect && <CallIssueChips issue={issue} onToggle={toggle} />}
      {imperfect && issue.other && !otherForced && (
        <TextArea
          extraClassName="rate-call-notifier__other"
          maxLength={MAX_OTHER_DESCRIPTION_LENGTH}
          placeholder={intl.formatMessage(callIssueMessages.describeIssue)}
          value={otherDescription}
          onChange={(event) => dispatch(setCallIssueOtherDescription({ otherDescription: event.target.value.slice(0, MAX_OTHER_DESCRIPTION_LENGTH) }))}
        />
      )}
      {rating > 0 && (
        <Button onClick={send} extraClassName="rate-call-notifier__send">
          <FormattedMessage {...callIssueMessages.send} />
        </Button>
      )}
    </div>
  );
}
