import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CreateProfile } from './CreateProfile';

// The page's canvas is missing here: the editor stands in as a frame that reports its image ready.
vi.mock('react-avatar-editor', async () => {
  // vitest moves vi.mock above the imports, so the factory loads React itself instead of relying
  // on an import of this module.
  const { forwardRef, useEffect } = await import('react');
  return {
    default: forwardRef(function EditorStub({ image, onImageReady }: { image: string; onImageReady?: () => void }, _ref) {
      useEffect(() => onImageReady?.(), [onImageReady]);
      return <div data-testid="avatar-editor" data-image={image} />;
    }),
  };
});
import { ResetKeysPasswordModal } from './ResetKeysPasswordModal';
import { renderAuth } from './testSupport';

/**
 * The file holds just four bytes. The picture test finds them again as the base64 text iVBORw in
 * the image's address.
 */
const png = (name: string) => new File([Uint8Array.from([137, 80, 78, 71])], name, { type: 'image/png' });

describe('CreateProfile', () => {
  it('sends the trimmed name and no picture when none was picked', async () => {
    const onSubmit = vi.fn();
    renderAuth(<CreateProfile fetching={false} onSubmit={onSubmit} dismissNotifiers={vi.fn()} />);
    await userEvent.type(screen.getByRole('textbox'), '  Anna  ');
    await userEvent.click(screen.getByRole('button', { name: 'Create profile' }));
    // The argument has the name alone; the spaces around "Anna" are gone.
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Anna' });
  });

  it('of several picked files shows the first in the editor', async () => {
    const view = renderAuth(<CreateProfile fetching={false} onSubmit={vi.fn()} dismissNotifiers={vi.fn()} />);
    const input = view.container.querySelector('input#avatar-input') as HTMLInputElement;
    // The text file in the middle must not turn the pick into an error, since the first file is
    // the one to be used.
    fireEvent.change(input, { target: { files: [png('first.png'), new File(['x'], 'second.txt', { type: 'text/plain' }), png('third.png')] } });
    await waitFor(() => expect(screen.getByTestId('upload-avatar-modal')).toBeInTheDocument());
    expect((view.container.querySelector('.avatar-uploader__image') as HTMLImageElement).src).toMatch(/^data:image\/png;base64,iVBORw/);
  });

  it('shows an error for a file that is not an image, and the screen stays', async () => {
    const view = renderAuth(<CreateProfile fetching={false} onSubmit={vi.fn()} dismissNotifiers={vi.fn()} />);
    const input = view.container.querySelector('input#avatar-input') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(['hello'], 'notes.txt', { type: 'text/plain' })] } });
    // The message shows up after the file has been handled, so findByRole waits for it.
    expect(await screen.findByRole('alert')).toHaveTextContent('The file is not an image that can be opened');
    expect(screen.getByRole('button', { name: 'Create profile' })).toBeInTheDocument();
    expect(screen.queryByTestId('upload-avatar-modal')).toBeNull();
  });
});

describe('ResetKeysPasswordModal', () => {
  it('calls onClose from Cancel and the cross, onSubmit from "Reset password"', async () => {
    const onClose = vi.fn();
    const onSubmit = vi.fn();
    renderAuth(<ResetKeysPasswordModal isOpen onClose={onClose} onSubmit={onSubmit} />);
    expect(screen.getByText('All your data (including chat history and media files) will be lost')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByTestId('close-button'));
    // One call from Cancel and one from the cross; onSubmit is counted apart from these.
    expect(onClose).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
