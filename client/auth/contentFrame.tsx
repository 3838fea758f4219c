// The frame that shows the server's HTML on the login page (the FAQ). It belongs to the message
// display, which builds on this module and installs it at start; until then nothing is shown.
import type { ComponentType } from 'react';
import { listPortEntries, notInstalled } from '../core';

export interface ContentFrameProps {
  content: string;
  title: string;
  className?: string;
}

let installedFrame: ComponentType<ContentFrameProps> | null = null;
const notYet = notInstalled('CustomIframe', null);
listPortEntries(() => ({ CustomIframe: installedFrame ?? notYet }));

/** The message display plugs in its frame; null takes it out again. */
export function installAuthContentFrame(frame: ComponentType<ContentFrameProps> | null): void {
  installedFrame = frame;
}

export function AuthContentFrame(props: ContentFrameProps) {
  const Frame = installedFrame;
  if (!Frame) return notYet();
  return <Frame {...props} />;
}
