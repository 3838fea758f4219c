// The local run's SmartApps on the corporate host, both with the project's test page: "Sample SmartApp",
// with one action of each kind (a message's "Send in" with its files, a profile's "Open in", a pinned
// entry's menu), the half layout within reach of its menu and no manifest, and "Release Notes
// SmartApp", whose manifest and bundle the server publishes, so its page downloads and installs a
// version the menu's "Version information" shows. The corporate meta offers the SmartApps feature, so
// a "Corporate email" sign-in shows the catalog at once.
import type { FakeServer } from '../server';
import type { FakeKdc } from './kdc';
import { installFakeSmartApps, type FakeSmartApp, type FakeSmartApps } from './smartApps';

export const SAMPLE_SMART_APP_ID = '5a3e1c00-0000-4000-8000-0000000005a1';
export const SAMPLE_SMART_APP_NAME = 'Sample SmartApp';
export const RELEASED_SMART_APP_ID = '5a3e1c00-0000-4000-8000-0000000005a2';
export const RELEASED_SMART_APP_NAME = 'Release Notes SmartApp';
/** The version the run command publishes for it, with its changelog. */
export const RELEASED_SMART_APP_VERSION = '1.2.0';
/** The bot-platform version that offers manifests, actions and pins. */
export const SAMPLE_KESTO_VERSION = 4;

export const sampleSmartApp = (): FakeSmartApp => ({
  id: SAMPLE_SMART_APP_ID,
  app_id: 'sample-app',
  name: SAMPLE_SMART_APP_NAME,
  enabled: true,
  manifest: {
    web: {
      // Its menu offers "Expand" to the half layout, beside the chat.
      expanded_layout: 'half',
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

export async function installSampleSmartApp(server: FakeServer, { host, kdc, features = {}, apiVersion }: SampleSmartAppOptions): Promise<FakeSmartApps> {
  const smartApps = await installFakeSmartApps(server, {
    host,
    kdc,
    apps: [sampleSmartApp(), { id: RELEASED_SMART_APP_ID, app_id: 'release-notes-app', name: RELEASED_SMART_APP_NAME, enabled: true }],
    kestoVersion: SAMPLE_KESTO_VERSION,
    meta: { features: { ...features, smart_apps: true }, apiVersion },
  });
  smartApps.publish(RELEASED_SMART_APP_ID, {
    version: RELEASED_SMART_APP_VERSION,
    bytes: [...Buffer.from('release-notes-bundle')],
    changelog: '- Notes open **faster**\n- The list keeps its place',
  });
  return smartApps;
}
