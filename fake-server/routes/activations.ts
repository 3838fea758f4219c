// The signed-in devices of each account, as the main server lists and deletes them. A test seeds
// the other devices of a user; the list, a single deletion and "all others" act on that record.
import type { RestRequest } from '../rest';
import { fail, ok } from '../rest';
import type { FakeServer } from '../server';

export interface FakeActivation {
  udid: string;
  platform?: string;
  device?: string;
  app_version?: string;
  last_active_at?: string;
  activated_at?: string;
}

export interface FakeActivations {
  /** The user's devices, replacing what was seeded before. */
  seed(huid: string, devices: FakeActivation[]): void;
  of(huid: string): FakeActivation[];
  remove(): void;
}

const RTS_PATH = '/api/v1/authentication/activations';

export function installFakeActivations(
  server: FakeServer,
  {
    userOf,
    path: PATH = RTS_PATH,
  }: {
    userOf: (req: RestRequest) => string | null | undefined;
    /** The routes' path: RTS's by default; a corporate server that keeps activations itself has "/api/v1/ad_integration/activations". */
    path?: string;
  },
): FakeActivations {
  const byUser = new Map<string, FakeActivation[]>();
  const listOf = (huid: string) => byUser.get(huid) ?? [];
  const wire = (device: FakeActivation, index: number) => ({ id: index + 1, locale: 'en', active: true, blocked: false, ...device });
  const udidOf = (req: RestRequest): unknown => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>).udid : undefined);
  const removers = [
    server.on('GET', PATH, (req) => {
      const huid = userOf(req);
      return huid ? ok(listOf(huid).map(wire)) : fail(401, 'unauthorized');
    }),
    server.on('DELETE', PATH, (req) => {
      const huid = userOf(req);
      const udid = udidOf(req);
      if (!huid) return fail(401, 'unauthorized');
      // A device that signed in here is known to the server even when no test seeded it (a guest's sign-out deletes its own).
      const signedInHere = typeof udid === 'string' && server.world.devices.get(udid)?.user_huid === huid;
      if (signedInHere) server.world.devices.delete(udid);
      if (typeof udid !== 'string' || (!signedInHere && !listOf(huid).some((device) => device.udid === udid))) return fail(404, 'activation_not_found');
      byUser.set(
        huid,
        listOf(huid).filter((device) => device.udid !== udid),
      );
      return ok({});
    }),
    server.on('DELETE', `${PATH}/others`, (req) => {
      const huid = userOf(req);
      if (!huid) return fail(401, 'unauthorized');
      byUser.set(huid, []);
      return ok({});
    }),
  ];
  return {
    seed: (huid, devices) =>
      void byUser.set(
        huid,
        devices.map((device) => ({ ...device })),
      ),
    of: (huid) => listOf(huid).map((device) => ({ ...device })),
    remove: () => removers.forEach((remove) => remove()),
  };
}
