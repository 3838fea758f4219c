/*
 * Tests the kit's dialogs through what a user or a screen reader meets: the accessible name, the
 * ways of closing, where the focus goes, and the header and scroll parts inside. Most cases render
 * through the kit's own helper and find the dialog by its role, while the checks on styling read
 * class names and inline styles directly. Callbacks are mocks that leave the dialog open, so one
 * render can take several closing actions and the call counts add up.
 */
import { FormattedMessage } from 'react-intl';
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHeaderButtonType } from '../../constants/modal';
import { renderWithKit } from '../../test/renderWithKit';
import { Scroll } from '../scroll/Scroll';
import { ConfirmModal } from './ConfirmModal';
import { Modal, RawModal } from './Modal';
import { ModalHeader, ModalScroll } from './ModalParts';

afterEach(() => {
  // The "app" element is made by hand in one test, so it is removed by hand here; the optional
  // call covers the tests that have none.
  document.getElementById('app')?.remove();
});

describe('the name of a dialog', () => {
  it.each([
    ['its header title', <ModalHeader key="h">Forward</ModalHeader>, 'Forward'],
    [
      'a heading that starts its header',
      <ModalHeader key="h">
        <h2>Invite</h2>
        <span>3</span>
      </ModalHeader>,
      'Invite',
    ],
  ])('is %s', (_case, header, name) => {
    // A string name has to match the whole accessible name, so in the second case "Invite" passes
    // only if the count 3 beside the heading stays out of it.
    renderWithKit(<Modal isOpen>{header}</Modal>);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it("is the caller's where given, and a confirmation's caption otherwise", () => {
    renderWithKit(
      <Modal isOpen contentLabel="Schedule">
        <ModalHeader>Form</ModalHeader>
      </Modal>,
    );
    expect(screen.getByRole('dialog', { name: 'Schedule' })).toBeInTheDocument();
    // The first dialog is still open at this point; asking by name tells the two apart.
    renderWithKit(<ConfirmModal caption="Pin the message?" />);
    expect(screen.getByRole('dialog', { name: 'Pin the message?' })).toBeInTheDocument();
  });

  it('a dialog without a title points at nothing', () => {
    renderWithKit(
      <Modal isOpen>
        <p>Loading</p>
      </Modal>,
    );
    // The attribute must be absent, not just empty, since a reference to a missing title would
    // give the dialog no name.
    expect(screen.getByRole('dialog').hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('ConfirmModal', () => {
  it('shows its default texts; cancel calls onClose, submit onSubmit, neither closes it', async () => {
    const onClose = vi.fn();
    const onSubmit = vi.fn();
    renderWithKit(
      <ConfirmModal onClose={onClose} onSubmit={onSubmit}>
        Delete the chat?
      </ConfirmModal>,
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // onClose is a mock that does not change isOpen, so the dialog is still there after both
    // clicks unless the component closes itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('with disabled blocks submit but still allows cancel, the close button and Escape', async () => {
    const onClose = vi.fn();
    const onSubmit = vi.fn();
    renderWithKit(<ConfirmModal disabled onClose={onClose} onSubmit={onSubmit} />);
    expect(screen.getByTestId('submit-button')).toBeDisabled();
    await userEvent.click(screen.getByTestId('cancel-button'));
    await userEvent.click(screen.getByTestId('close-button'));
    await userEvent.keyboard('{Escape}');
    // One call each from the cancel button, the close button and Escape; without onCancel, cancel
    // falls back to onClose.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain string', 'Leave the group?', false, true],
    ['an element with withCustomChildren', <b key="b">Leave the group?</b>, true, false],
  ])('draws %s %s', (_name, children, withCustomChildren, secondary) => {
    renderWithKit(<ConfirmModal withCustomChildren={withCustomChildren}>{children}</ConfirmModal>);
    const text = screen.getByText('Leave the group?');
    // getByText returns the element that directly holds the text. For the plain string that is the
    // secondary span, giving true; for the custom child it is the b element, giving false.
    expect(text.tagName === 'SPAN' && text.classList.contains('text--secondary')).toBe(secondary);
  });

  it('draws a back button only with onGoBack', async () => {
    const onGoBack = vi.fn();
    const { unmount } = renderWithKit(<ConfirmModal caption="Title" />);
    expect(screen.queryByTestId('back-button')).toBeNull();
    // Unmounted first, so that the back button found next can only belong to the dialog with
    // onGoBack.
    unmount();
    renderWithKit(<ConfirmModal caption="Title" onGoBack={onGoBack} submitLabel="Delete" />);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});

describe('Modal', () => {
  it('hides the root element "app" from assistive technologies, not the dialog', () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.appendChild(app);
    // The page is rendered inside "app" itself, so the last check proves the dialog is drawn
    // elsewhere: had it stayed in the container, closest would find the hidden element above it.
    renderWithKit(
      <Modal isOpen testId="dialog-box">
        Body
      </Modal>,
      { container: app },
    );
    expect(app).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('dialog')).toHaveAttribute('data-testid', 'dialog-box');
    expect(screen.getByRole('dialog').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('calls onClose on Escape and on an overlay click, unless told to stay open', async () => {
    const onClose = vi.fn();
    const onOverlayClick = vi.fn();
    const { rerender } = renderWithKit(
      <Modal isOpen onClose={onClose} onOverlayClick={onOverlayClick} overlayClassName="mine">
        <p>Inside</p>
      </Modal>,
    );
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // A click on the content must not count as one on the overlay, although the event bubbles up
    // through it.
    await userEvent.click(screen.getByText('Inside'));
    expect(onOverlayClick).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('.modal-overlay.mine')!);
    expect(onOverlayClick).toHaveBeenCalledTimes(1);
    // Escape made the first call and the overlay click the second; the click inside added none.
    // After the rerender the count has to stay at 2.
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(
      <Modal isOpen onClose={onClose} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false}>
        <p>Inside</p>
      </Modal>,
    );
    // Typed keys go to the focused element, and the overlay click may have moved the focus.
    // Without this step Escape might never reach the dialog, and the unchanged count would prove
    // nothing.
    screen.getByRole('dialog').focus();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.querySelector('.modal-overlay')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a dialog over another gives the focus to the one left open when the element that opened it went away', async () => {
    // The opener lives in the outer dialog and is replaced by plain text after the inner one
    // closes. Focus handed back to that button would be lost with it, so the outer dialog has to
    // take it.
    function Stacked() {
      const [made, setMade] = useState(false);
      const [inner, setInner] = useState(false);
      return (
        <Modal isOpen testId="outer">
          {made ? <span>Link made</span> : <button onClick={() => setInner(true)}>Create a link</button>}
          <Modal isOpen={inner} testId="inner">
            <button
              onClick={() => {
                // Closing comes first and the swap 20 ms later, so the opener still exists when
                // the inner dialog closes and disappears only afterwards.
                setInner(false);
                // What the button made comes a moment later, in its place.
                setTimeout(() => setMade(true), 20);
              }}
            >
              Save
            </button>
          </Modal>
        </Modal>
      );
    }
    renderWithKit(<Stacked />);
    await userEvent.click(screen.getByRole('button', { name: 'Create a link' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Link made');
    // The focus may move a moment after the new text appears, so the check is repeated until it
    // holds.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('outer')));
  });

  it('applies the kit sizes unless customSize', () => {
    const { rerender } = renderWithKit(<Modal isOpen heightSize="s" widthSize="s" />);
    expect(screen.getByRole('dialog')).toHaveClass('modal', 'modal--height-s', 'modal--width-s', 'modal--default-padding');
    rerender(<Modal isOpen customSize customPadding containerClassName="box" />);
    const box = screen.getByRole('dialog');
    expect(box).toHaveClass('modal', 'box');
    // customSize must drop both size classes and customPadding the default padding; the pattern
    // covers the three in one check.
    expect(box.className).not.toMatch(/modal--(height|width)|modal--default-padding/);
  });

  it('RawModal draws the same frame in place', () => {
    const { container } = renderWithKit(<RawModal>Call</RawModal>);
    // RawModal's frame is looked up in the render container, since it is drawn where it stands and
    // not in a portal; its outermost element carries aria-modal.
    const overlay = container.firstElementChild!;
    expect(overlay).toHaveAttribute('aria-modal', 'true');
    expect(overlay.querySelector('.modal.modal--default-padding > .modal__body')).toHaveTextContent('Call');
  });
});

describe('ModalHeader', () => {
  it('with buttonType None has no close button', () => {
    renderWithKit(
      <ModalHeader buttonType={ModalHeaderButtonType.None} onClose={() => {}}>
        Title
      </ModalHeader>,
    );
    // onClose is passed on purpose: the button type alone has to be enough to leave the button
    // out.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The header pushes what follows its first element to the right edge: a bare-text title gets an
  // element, so the close button ends the row instead of standing beside the title.
  it.each<[string, React.ReactNode, string]>([
    ['bare text', 'Title', 'SPAN'],
    ['a message', <FormattedMessage key="m" id="t" defaultMessage="Title" />, 'SPAN'],
    ['an element of its own', <h2 key="h">Title</h2>, 'H2'],
  ])('a title given as %s comes first as its own element', (_title, title, tag) => {
    const { container } = renderWithKit(<ModalHeader onClose={() => {}}>{title}</ModalHeader>);
    // firstElementChild skips text nodes, so a title left as bare text would make the close button
    // the first element and fail the tag check. A FormattedMessage is a React element but renders
    // only text, hence its own case.
    const first = container.querySelector('.modal-header')!.firstElementChild!;
    expect(first.tagName).toBe(tag);
    expect(first).toHaveTextContent('Title');
    expect(first.nextElementSibling).toBe(screen.getByTestId('modal-close-button'));
  });

  it('draws a close button that calls onClose', async () => {
    const onClose = vi.fn();
    renderWithKit(<ModalHeader onClose={onClose}>Title</ModalHeader>);
    await userEvent.click(screen.getByTestId('modal-close-button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ModalScroll and Scroll', () => {
  it.each([
    [{}, ['sticky-border--top', 'sticky-border--bottom']],
    [{ withBorderBottom: false }, ['sticky-border--top']],
    [{ withBorderTop: false }, ['sticky-border--bottom']],
  ])('%o draws the borders %o', (props, borders) => {
    const { container } = renderWithKit(<ModalScroll {...props}>Long text</ModalScroll>);
    // The second class of each border names its side. The comparison also fixes the order, top
    // before bottom in the document.
    const found = [...container.querySelectorAll('.sticky-border')].map((el) => el.classList[1]);
    expect(found).toEqual(borders);
    expect(container.querySelector('.scroll-custom.modal-scroll .modal-scroll__content')).toHaveTextContent('Long text');
  });

  it.each([
    [true, 'max-height: 300px;'],
    [false, null],
  ])('canCopyMaxHeight %s gives the content style %s', (canCopyMaxHeight, style) => {
    const { container } = renderWithKit(
      <Scroll style={{ maxHeight: 300 }} canCopyMaxHeight={canCopyMaxHeight} contentClassName="list">
        Items
      </Scroll>,
    );
    const content = container.querySelector('.scroll-custom__content.list')!;
    // getAttribute gives null when there is no style attribute, so the false case demands that the
    // content has no inline style at all, while the true case allows the maximum height and
    // nothing more.
    expect(content.getAttribute('style')).toBe(style);
  });

  it('draws its parts with the kit classes and no horizontal track, logging nothing', () => {
    // The spy has to be in place before the render, because React reports a key spread into an
    // element through console.error while rendering.
    const errors = vi.spyOn(console, 'error');
    const { container } = renderWithKit(<Scroll className="chat-list">Items</Scroll>);
    // The parts' keys are not spread into their elements.
    expect(errors).not.toHaveBeenCalled();
    const root = container.firstElementChild!;
    expect(root).toHaveClass('scroll-custom', 'chat-list');
    // The child combinators require this exact nesting, so an extra element between two of the
    // parts would fail the test.
    expect(root.querySelector(':scope > .scroll-custom__wrapper > .scroll-custom__scroller > .scroll-custom__content')).not.toBeNull();
    const track = root.querySelector('.scroll-custom__track-y') as HTMLElement;
    // An empty string means no inline value is set, which leaves the track's background and width
    // to the stylesheet.
    expect(track.style.background).toBe('');
    expect(track.style.width).toBe('');
    expect(root.querySelector('.scroll-custom__thumb-y')).not.toBeNull();
    // Both the scrollbar library's class name and the kit's are looked for, so a horizontal track
    // fails the test whether or not it was restyled.
    expect(root.querySelector('.ScrollbarsCustom-TrackX, .scroll-custom__track-x')).toBeNull();
  });
});
