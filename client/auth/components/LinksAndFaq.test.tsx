/*
 * Tests the download links and the FAQ views by what is on the screen and which Redux actions were
 * dispatched. Each case renders through renderAuth with a small hand-made state or configuration.
 * The FAQ cases then compare the recorded actions as a complete ordered list, so an extra or
 * missing dispatch fails them too.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CLOSE_FAQ_MODAL, LOAD_FAQ, OPEN_CONTACT_SUPPORT_MODAL } from '../../settings';
import { FaqFrame, FaqModal } from './Faq';
import { LoginDownloadLinks } from './LoginDownloadLinks';
import { renderAuth, testConfig } from './testSupport';

/**
 * Renders the links with the given configuration keys; the locale goes into the state because the
 * component reads it from there.
 */
const links = (config: Record<string, unknown>, locale = 'en') => renderAuth(<LoginDownloadLinks />, { state: { ui: { locale } }, config: testConfig(config) });

describe('LoginDownloadLinks', () => {
  it('with only the instruction shows the version, the instruction button and no badges', async () => {
    // Replaces window.open so that no window is opened and its arguments can be checked; it is
    // restored at the end of the test.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    links({ linkAppInstruction: 'https://docs.example/install' });
    // The label is "v" plus CLIENT_VERSION, so this expectation has to change together with that
    // constant.
    expect(screen.getByText('v3.71.40')).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Installation instructions' }));
    expect(open).toHaveBeenCalledWith('https://docs.example/install', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  // The first row covers a language without badges of its own: "uz" gets the Russian ones.
  it.each([
    ['uz', 'ru'],
    ['ru', 'ru'],
    ['en', 'en'],
  ])('language %s shows the %s badges, each opening in a new tab without an opener', (locale, badges) => {
    links({ linkAppApple: 'https://apps.apple.com/app', linkAppGoogle: 'https://play.google.com/x' }, locale);
    const badgeLinks = screen.getAllByRole('link');
    expect(badgeLinks.map((link) => link.getAttribute('href'))).toEqual(['https://apps.apple.com/app', 'https://play.google.com/x']);
    for (const link of badgeLinks) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // The image is found by tag because its alt text is empty, which leaves it without an image
      // role to query.
      const image = link.querySelector('img');
      expect(image).toHaveAttribute('data-badge-language', badges);
      expect(image).toHaveAttribute('width', '130');
    }
  });

  it('shows nothing for malformed or unsafe link keys', () => {
    const { container } = links({ linkAppApple: 'javascript:alert(1)', linksAppInstruction: ['https://x.example/'] });
    // With no usable link left the component returns null, so even the version label is absent.
    expect(container).toBeEmptyDOMElement();
  });
});

/**
 * The given fields replace the defaults whole: passing faq with only "en" drops the "ru" entry and
 * does not merge the two.
 */
const support = (fields: Record<string, unknown>) => ({ support: { faq: { ru: null, en: null }, faqReq: 'idle', ...fields }, ui: { locale: 'en' } });

describe('FaqFrame and FaqModal', () => {
  it('asks for the FAQ when none is stored and waits with a spinner', () => {
    const view = renderAuth(<FaqFrame />, { state: support({ faqReq: 'idle' }) });
    expect(view.typesOf()).toEqual([LOAD_FAQ]);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('shows a failed load with "Try again", which asks again', async () => {
    const view = renderAuth(<FaqFrame />, { state: support({ faqReq: 'error' }) });
    expect(screen.getByText('Data load error')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first LOAD_FAQ comes from the effect on mount, since no text is stored; the second comes
    // from the button.
    expect(view.typesOf()).toEqual([LOAD_FAQ, LOAD_FAQ]);
  });

  it('shows the markup in a sandboxed frame without scripts, without asking', () => {
    const view = renderAuth(<FaqFrame />, { state: support({ faqReq: 'success', faq: { en: '<h1>FAQ</h1><script>parent.x=1</script>' } }) });
    // A stored text keeps the effect from asking, so no action at all is expected.
    expect(view.actions).toEqual([]);
    const frame = screen.getByTitle('faq-iframe');
    // Same origin only so that the page can write and measure the document: nothing in it may run.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts|allow-forms/);
    // Reading contentDocument works only because the sandbox keeps the frame on the same origin.
    expect((frame as HTMLIFrameElement).contentDocument?.body.innerHTML).toContain('<h1>FAQ</h1>');
    expect(frame).not.toHaveAttribute('src');
  });

  it('closes on Cancel and hands over to contact support', async () => {
    // The stored text keeps FaqFrame from adding a LOAD_FAQ to the list compared below.
    const view = renderAuth(<FaqModal />, { state: support({ faqReq: 'success', faq: { en: 'x' } }) });
    expect(screen.getByText('Frequently asked questions')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog is still there after Cancel because FaqModal only dispatches and does not hide
    // itself, so both buttons can be clicked in one render.
    await userEvent.click(screen.getByRole('button', { name: 'Contact support' }));
    expect(view.typesOf()).toEqual([CLOSE_FAQ_MODAL, CLOSE_FAQ_MODAL, OPEN_CONTACT_SUPPORT_MODAL]);
  });
});
