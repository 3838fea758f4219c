import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import { initialRemoteDesktopState, remoteDesktopReducer } from '../../state/remoteDesktop';
import { CreateRemoteControlRequestModal, SelectRCController, StopRemoteControlRequestModal } from './RemoteControlModals';

function mount(ui: React.ReactElement, extra: Record<string, unknown> = {}, remoteDesktop: Record<string, unknown> = {}) {
  const actions: { type: string; payload?: any }[] = [];
  const base = {
    remoteDesktop: { ...initialRemoteDesktopState, ...remoteDesktop },
    user: { huid: 'me' },
    groupCall: {},
    profiles: {},
    ...extra,
  };
  const store = createStore((state: any = base, action: any) => {
    actions.push(action);
    return { ...state, remoteDesktop: remoteDesktopReducer(state.remoteDesktop, action) };
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  return { actions, store };
}

const candidateWorld = (count: number) => {
  const huids = Array.from({ length: count }, (_, i) => `u${i}`);
  return {
    groupCall: {
      vrPublishers: huids.map((huid, i) => ({ publisherId: `p${i}`, publisherHuid: huid, platform: 'desktop', mediaType: 'video' })),
      inCallMembers: [{ userHuid: 'me' }, ...huids.map((userHuid) => ({ userHuid, admin: false }))],
    },
    profiles: Object.fromEntries(huids.map((huid) => [huid, { userHuid: huid, userKind: 'cts_user', ctsProfile: { ctsName: `Name ${huid}` } }])),
  };
};

describe('remote-control dialogs', () => {
  it('the request dialog sends the request and closes; Cancel puts idle back', () => {
    const sent = mount(<CreateRemoteControlRequestModal />, {}, { rcSessionStatus: 'request_sent', isRCRequestModalOpen: true });
    fireEvent.click(screen.getByText('Request'));
    expect(sent.actions.map((a) => a.type)).toContain('RC/REQUEST_REMOTE_CONTROL');
    expect(sent.store.getState().remoteDesktop).toMatchObject({ isRCRequestModalOpen: false, rcSessionStatus: 'request_sent' });
    document.body.replaceChildren();
    const cancelled = mount(<CreateRemoteControlRequestModal />, {}, { rcSessionStatus: 'request_sent', isRCRequestModalOpen: true });
    fireEvent.click(screen.getByText('Cancel'));
    expect(cancelled.store.getState().remoteDesktop.rcSessionStatus).toBe('idle');
  });

  it('the stop dialog names the controlled peer to the controller and aborts', () => {
    const { actions } = mount(
      <StopRemoteControlRequestModal />,
      { profiles: { own: { userHuid: 'own', ctsProfile: { ctsName: 'Olga' } } } },
      { rcSessionStatus: 'connected', controller: 'me', controllee: 'own' },
    );
    expect(screen.getByText('Olga').tagName).toBe('B');
    fireEvent.click(screen.getByText('Abort'));
    expect(actions.map((a) => a.type)).toEqual(expect.arrayContaining(['RC/STOP_REMOTE_CONTROL', 'RC/CLOSE_STOP_MODAL']));
  });

  it.each([
    [5, false],
    [6, true],
  ])('with %i candidates the list scrolls: %s', (count, scrolls) => {
    mount(<SelectRCController />, candidateWorld(count));
    expect(screen.getAllByTestId('rc-candidate')).toHaveLength(count);
    expect(screen.getByTestId('rc-candidates').dataset.scrolls === 'true').toBe(scrolls);
  });

  it('"Give control" shows only while a candidate is chosen, and invites that candidate', () => {
    const { actions } = mount(<SelectRCController />, candidateWorld(2));
    expect(screen.queryByText('Give control')).toBeNull();
    fireEvent.click(screen.getByText('Name u1'));
    fireEvent.click(screen.getByText('Name u1'));
    expect(screen.queryByText('Give control')).toBeNull();
    fireEvent.click(screen.getByText('Name u1'));
    fireEvent.click(screen.getByText('Give control'));
    expect(actions.find((a) => a.type === 'RC/INVITE_REMOTE_CONTROLLER')?.payload).toBe('u1');
  });
});
