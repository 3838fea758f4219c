/*
 * Renders the join, leave and sharing notices and checks the text a user would read. The provider
 * gets no translations, so the default English texts are compared. A table covers the wording
 * variants, and a separate case covers a name that looks like markup.
 */
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it } from 'vitest';
import { ParticipantJoinedMessage, ParticipantLeftMessage, ParticipantSharingMessage } from './ParticipantNotices';

/**
 * Parsed as HTML, this would become an img element; drawn as text, it stays readable in full.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('the participant notices', () => {
  it.each([
    ['sharing, a guest', <ParticipantSharingMessage userName="Ada" isGuest />, 'Ada (guest) sharing screen'],
    ['sharing', <ParticipantSharingMessage userName="Ada" />, 'Ada sharing screen'],
    ['joined a room', <ParticipantJoinedMessage userName="Ada" isRoom />, 'Ada joined conference'],
    ['left a call', <ParticipantLeftMessage userName="Ada" />, 'Ada left call'],
  ])('%s reads its text with the name apart', (_name, ui, text) => {
    render(<IntlProvider locale="en">{ui}</IntlProvider>);
    expect(document.body).toHaveTextContent(text);
    // The name must sit in its own element, without the guest mark or the rest of the sentence
    // being required there.
    expect(document.querySelector('.in-call-notice__name')).toHaveTextContent('Ada');
  });

  it('draws a name as text, never as markup', () => {
    render(
      <IntlProvider locale="en">
        <ParticipantSharingMessage userName={HOSTILE} />
      </IntlProvider>,
    );
    expect(screen.getByText(HOSTILE)).toBeInTheDocument();
    // Finding the text alone would not rule out an element beside it, so the absence of an img is
    // checked too.
    expect(document.querySelector('img')).toBeNull();
  });
});
