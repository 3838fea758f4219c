/*
 * Renders the view-restrictions dialog against a fixed Redux state and checks its title, its rows
 * and its close button. The state mixes download and upload rules, so the test also shows that
 * upload rules stay out of the list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { DownloadFilesRestrictionsModal } from './FilesRestrictions';

const state = {
  roleModel: {
    globalRules: {
      rules: [
        { action: 'download', ruleMeta: { contentType: 'video' } },
        { action: 'download', ruleMeta: { contentType: 'document', fileSize: 5 } },
        { action: 'upload', ruleMeta: { contentType: 'image' } },
      ],
    },
    chatsRules: {},
  },
  router: { location: { pathname: '/chats' } },
};

describe('DownloadFilesRestrictionsModal', () => {
  it('lists one row per content type of the download rules and closes by its button', () => {
    const onClose = vi.fn();
    render(
      <Provider store={createStore(() => state)}>
        <IntlProvider locale="en">
          <DownloadFilesRestrictionsModal isOpen onClose={onClose} />
        </IntlProvider>
      </Provider>,
    );
    expect(screen.getByText("Chat's view restrictions")).toBeTruthy();
    expect(screen.getByText('Video')).toBeTruthy();
    expect(screen.getByText('Viewing videos is forbidden')).toBeTruthy();
    // The document rule's fileSize of 5 becomes a size limit in the text, while the video rule has
    // no fileSize and reads as a full ban.
    expect(screen.getByText('Files of 5 MB or more cannot be viewed')).toBeTruthy();
    // The image rule is an upload one; queryByText gives null where getByText would throw.
    expect(screen.queryByText('Images')).toBeNull();
    fireEvent.click(screen.getByTestId('download-files-close'));
    expect(onClose).toHaveBeenCalled();
  });
});
