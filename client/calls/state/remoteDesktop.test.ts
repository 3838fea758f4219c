import { describe, expect, it } from 'vitest';
import {
  closeRemoteControlRequestModal,
  openRemoteControlRequestModal,
  resetRemoteControl,
  setRcSessionStatus,
  setRemoteControlRequest,
  setRemoteControlRequestId,
  setRemoteDesktopResolution,
  setRemoteControlFeatureAvailable,
} from '../actions/remoteControl';
import { effectiveRemoteDesktop, initialRemoteDesktopState, remoteDesktopReducer, selectIsRemoteControlAvailable, selectRemotePeer } from './remoteDesktop';

const run = (...actions: { type: string; payload?: unknown }[]) => actions.reduce(remoteDesktopReducer, initialRemoteDesktopState);
const request = { id: 'r1', sender: 'me', addressee: 'owner', requestType: 'REQUEST' };

describe('remoteDesktop slice', () => {
  it('opening the request dialog makes the status request_sent', () => {
    expect(run(openRemoteControlRequestModal())).toMatchObject({ isRCRequestModalOpen: true, rcSessionStatus: 'request_sent' });
  });

  it('closing the request dialog unsent puts idle back; closing after the request keeps request_sent', () => {
    expect(run(openRemoteControlRequestModal(), closeRemoteControlRequestModal({ cancelled: true }))).toMatchObject({
      isRCRequestModalOpen: false,
      rcSessionStatus: 'idle',
    });
    expect(run(openRemoteControlRequestModal(), closeRemoteControlRequestModal())).toMatchObject({
      isRCRequestModalOpen: false,
      rcSessionStatus: 'request_sent',
    });
  });

  it('a reset keeps the request, the resolution, the display meta and the feature flag', () => {
    const state = run(
      setRemoteControlFeatureAvailable({ rcFeatureAvailable: true }),
      setRemoteDesktopResolution({ width: 1920, height: 1080, dpi: 96 }),
      setRemoteControlRequest(request),
      setRemoteControlRequestId('r1'),
      setRcSessionStatus('connected'),
      resetRemoteControl(),
    );
    expect(state).toEqual({ ...initialRemoteDesktopState, rcFeatureAvailable: true, rdWidth: 1920, rdHeight: 1080, rdDPI: 96, request });
  });

  it('ignores a setter of a field that is not settable', () => {
    const state = run({ type: 'RC/SET_FIELD', payload: { field: 'isStopRCModalOpen', value: true } });
    expect(state).toBe(initialRemoteDesktopState);
  });

  it.each([
    ['idle: roles and id from the request', 'idle', { controller: 'me', controllee: 'owner', requestId: 'r1' }],
    ['request_sent: roles from the request, stored id', 'request_sent', { controller: 'me', controllee: 'owner', requestId: null }],
    ['connected: as stored', 'connected', { controller: null, controllee: null, requestId: null }],
  ])('effective view while %s', (_name, status, expected) => {
    expect(effectiveRemoteDesktop(run(setRemoteControlRequest(request), setRcSessionStatus(status)))).toMatchObject(expected);
  });

  it('an invitation makes its addressee the controller', () => {
    const invite = { id: 'i1', sender: 'me', addressee: 'guest', requestType: 'INVITE' };
    const remoteDesktop = run(setRemoteControlRequest(invite));
    const profiles = { guest: { userHuid: 'guest', ctsProfile: { ctsName: 'Guest Person' } } };
    expect(selectRemotePeer({ remoteDesktop, user: { huid: 'me' }, profiles })).toEqual({ isMeController: false, remotePeerUserName: 'Guest Person' });
  });
});

describe('remote control availability', () => {
  const screen = { publisherId: 's', publisherHuid: 'owner', mediaType: 'screen', platform: 'DESKTOP' };
  const viewer = { publisherId: 'v', publisherHuid: 'viewer', mediaType: 'webcam', platform: 'web', isRemote: true };
  const base = {
    remoteDesktop: { ...initialRemoteDesktopState, rcFeatureAvailable: true },
    user: { huid: 'me', connType: 'cts', isGuest: false },
    profiles: { owner: { userKind: 'cts_user' }, me: { userKind: 'cts_user' } },
    groupCall: { vrPublishers: [screen] },
  };
  it.each([
    ['a corporate desktop screen', {}, true],
    ['the feature off on the server', { remoteDesktop: initialRemoteDesktopState }, false],
    ['a guest', { user: { ...base.user, isGuest: true } }, false],
    ['a user of another server kind', { user: { ...base.user, connType: 'rts' } }, false],
    ['a single shared window', { remoteDesktop: { ...base.remoteDesktop, displaySourceMeta: { type: 'window' } } }, false],
    ['no screen shared', { groupCall: { vrPublishers: [viewer] } }, false],
    ['a screen shared from the browser', { groupCall: { vrPublishers: [{ ...screen, platform: 'web' }] } }, false],
    ['a screen of an owner who is not a corporate user', { profiles: { owner: { userKind: 'rts_user' } } }, false],
    ['the own screen with nobody to take control', { groupCall: { vrPublishers: [{ ...screen, isLocal: true }] } }, false],
    ['the own screen with a remote web viewer', { groupCall: { vrPublishers: { s: { ...screen, isLocal: true }, v: viewer } } }, true],
    [
      'the own screen with a remote phone viewer only',
      {
        groupCall: {
          vrPublishers: [
            { ...screen, isLocal: true },
            { ...viewer, platform: 'ios' },
          ],
        },
      },
      false,
    ],
  ])('%s', (_name, change, expected) => {
    expect(selectIsRemoteControlAvailable({ ...base, ...change })).toBe(expected);
  });
});
