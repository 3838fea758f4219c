// The registration instruction page of the organisation's server, in a dialog. The page's HTML runs
// in a frame of its own with scripts but without the client's origin, so it can post its close
// request and nothing more.
import { useCallback, useEffect, useRef } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeOnboardingScreen, selectOnboardingScreenHtml, setOnboardingFrameWindow } from '../../../../core';
import { Modal, ModalHeader } from '../../../../ui-kit';
import { coreMessages } from '../messages';

export function OnboardingScreen() {
  const html = useSelector(selectOnboardingScreenHtml);
  const dispatch = useDispatch();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const close = useCallback(() => dispatch(closeOnboardingScreen()), [dispatch]);

  useEffect(() => {
    setOnboardingFrameWindow(frameRef.current?.contentWindow ?? null);
    return () => setOnboardingFrameWindow(null);
  }, [html]);

  if (!html) return null;
  return (
    <Modal isOpen onClose={close} contentLabel="onboarding-screen">
      <ModalHeader onClose={close}>
        <FormattedMessage {...coreMessages.onboardingTitle} />
      </ModalHeader>
      <div className="onboarding-screen">
        <iframe
          ref={frameRef}
          className="onboarding-screen__iframe"
          title="onboarding-screen-iframe"
          sandbox="allow-scripts"
          srcDoc={html}
          onLoad={() => setOnboardingFrameWindow(frameRef.current?.contentWindow ?? null)}
        />
      </div>
    </Modal>
  );
}
