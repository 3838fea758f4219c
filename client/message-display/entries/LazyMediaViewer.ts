// The media viewer as the bodies and other screens open it: its library loads when a medium is first shown.
import { lazy } from 'react';

export const LazyMediaViewer = lazy(() => import('./MediaViewer'));
