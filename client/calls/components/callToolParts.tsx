// The navigation-bar panel and the duration timer of a minimized call belong to the call screens
// above; they hand them here at start.
import type { ComponentType, ReactNode } from 'react';
import { placeholder } from '../../core';

export interface CallToolPanelProps {
  type?: string | null;
  onClick?: () => void;
  children?: ReactNode;
}

export interface CallDurationTimerProps {
  callStartTime?: string | null;
  callStatus?: string | null;
}

export interface CallToolParts {
  CallToolPanel: ComponentType<CallToolPanelProps>;
  CallDurationTimer: ComponentType<CallDurationTimerProps>;
}

let parts: CallToolParts = {
  CallToolPanel: placeholder<CallToolPanelProps>('CallToolPanel'),
  CallDurationTimer: placeholder<CallDurationTimerProps>('CallDurationTimer'),
};

export function setCallToolParts(next: Partial<CallToolParts>): void {
  parts = { ...parts, ...next };
}

export const getCallToolParts = (): CallToolParts => parts;
