// The navigation-bar panel and the duration timer of a minimized call belong to the call screens
// above the calls subsystem: the page that draws a call tool hands them in.
import type { ComponentType, ReactNode } from 'react';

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
