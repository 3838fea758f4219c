import { startApp } from './app';

// The start routine: stored state loaded and migrated, the store created, the root rendered into "#app".
void startApp().catch((error: unknown) => console.error('startApp error:', error));
