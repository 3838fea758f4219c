// The local run's one SmartApp: "Sample SmartApp" on the corporate host, with the project's test page
// and one action of each kind (a message's "Send in" with its files, a profile's "Open in", a pinned
// entry's menu). The corporate meta offers the SmartApps feature, so a "Corporate email" sign-in
// shows the catalog at once.
import type { FakeServer } from '../server';
import type { FakeKdc } from './kdc';
import { installFakeSmartApps, type FakeSmartApp, type FakeSmartApps } from './smartApps';

export const SAMPLE_SMART_APP_ID = '5a3e1c00-0000-4000-8000-0000000005a1';
export const SAMPLE_SMART_APP_NAME = 'Sample SmartApp';
/** The bot-platform version that offers manifests, actions and pins. */
export const SAMPLE_KESTO_VERSION = 4;

export const sampleSmartApp = (): FakeSmartApp => ({
  id: SAMPLE_SMART_APP_ID,
  app_id: 'sample-app',
  name: SAMPLE_SMART_APP_NAME,
  enabled: true,
  manifest: {
    web: {
      smart_app_actions: {
        messages: [{ action: 'menu_action', title: 'Send to the sample', send_with_message_files: true }],
        profiles: [{ action: 'profile_action' }],
        sidebar: [{ action: 'sidebar_action', title: 'Sidebar action' }],
      },
    },
  },
});

export interface SampleSmartAppOptions {
  /** The corporate host ("localhost:PORT"). */
  host: string;
  kdc?: FakeKdc;
  /** The corporate meta's other features and API version, kept beside the SmartApps feature. */
  features?: Record<string, unknown>;
  apiVersion?: number;
}

export function installSampleSmartApp(server: FakeServer, { host, kdc, features = {}, apiVersion }: SampleSmartAppOptions): Promise<FakeSmartApps> {
  return installFakeSmartApps(server, {
    host,
    kdc,
    apps: [sampleSmartApp()],
    kestoVersion: SAMPLE_KESTO_VERSION,
    meta: { features: { ...features, smart_apps: true }, apiVersion },
  });
}
