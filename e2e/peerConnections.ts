// What no screen shows of a call: the page's peer connections, kept as the page makes them, and the
// candidate types each connected one carries its media over.
import type { OpenedClient } from './harness';

/** An init script: keeps every peer connection the page makes, with notes of its states and candidates. */
export function keepPeerConnections(): void {
  const kept: RTCPeerConnection[] = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      kept.push(this);
      const started = Date.now();
      const note = (what: string) => ((window as any).peerNotes ??= []).push(`${kept.indexOf(this)} +${Date.now() - started} ${what}`);
      this.addEventListener('connectionstatechange', () => note(`connection ${this.connectionState}`));
      this.addEventListener('icecandidate', (e) => note(`candidate ${(e as RTCPeerConnectionIceEvent).candidate?.candidate ?? 'end'}`));
      this.addEventListener('icecandidateerror', (e) => note(`candidate error ${(e as any).errorCode} ${(e as any).errorText}`));
      (this as any).peerNote = note;
    }
    // A reconnect sets the reconnect configuration on its connection before it offers again.
    override setConfiguration(configuration?: RTCConfiguration): void {
      (this as any).peerNote?.('configuration set');
      super.setConfiguration(configuration);
    }
  };
  (window as unknown as { keptPeerConnections: RTCPeerConnection[] }).keptPeerConnections = kept;
}

export interface ConnectionView {
  policy: string | undefined;
  local: string | null;
  remote: string | null;
}

/** Each connected peer connection's policy and the candidate types of its selected pair. */
export const connectedViews = (client: OpenedClient): Promise<ConnectionView[]> =>
  client.page.evaluate(async () => {
    const views: ConnectionView[] = [];
    for (const connection of (window as unknown as { keptPeerConnections: RTCPeerConnection[] }).keptPeerConnections) {
      if (connection.connectionState !== 'connected') continue;
      const entries = [...(await connection.getStats()).values()] as Record<string, any>[];
      const byId = new Map(entries.map((entry) => [entry.id, entry]));
      const transport = entries.find((entry) => entry.type === 'transport' && entry.selectedCandidatePairId);
      const pair = transport
        ? byId.get(transport.selectedCandidatePairId)
        : entries.find((entry) => entry.type === 'candidate-pair' && entry.nominated && entry.state === 'succeeded');
      views.push({
        policy: connection.getConfiguration().iceTransportPolicy,
        local: byId.get(pair?.localCandidateId)?.candidateType ?? null,
        remote: byId.get(pair?.remoteCandidateId)?.candidateType ?? null,
      });
    }
    return views;
  });

/** Every connected peer connection of the page (a publisher and a subscriber at least) runs over a relay candidate of its own side. */
export async function expectRelayOnly(client: OpenedClient): Promise<void> {
  const views = await connectedViews(client);
  expect(views.length, 'a publisher and a subscriber connection at least').toBeGreaterThanOrEqual(2);
  for (const view of views) expect(view).toEqual({ policy: 'relay', local: 'relay', remote: expect.any(String) });
}

/** The page's peer connections' states, configurations and notes, for a failed test's log. */
export const peerConnectionStates = (client: OpenedClient): Promise<string> =>
  client.page.evaluate(() =>
    JSON.stringify({
      connections: (window as unknown as { keptPeerConnections: RTCPeerConnection[] }).keptPeerConnections.map((connection) => [
        connection.connectionState,
        connection.iceConnectionState,
        connection.iceGatheringState,
        connection.getConfiguration().iceTransportPolicy,
        connection.getConfiguration().iceServers?.map((server) => server.urls),
      ]),
      notes: (window as any).peerNotes ?? [],
    }),
  );
