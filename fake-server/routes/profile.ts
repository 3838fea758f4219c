// The fake server's own-profile routes: the profile record per user (GET, PUT and the registration's
// multipart POST; a sent photo is kept and served at the address the record answers as its avatar),
// the user's login contacts (the registered phone and what confirmed changes added) with deletion,
// the confirmed contact change (a code per request, read through `codeOf` or the `onCode` callback;
// the captcha token checked while a captcha is on; reasons scriptable with `refuseNext`), the
// corporate change request with a scriptable moderation, the server meta at a level that offers
// the photo edit and phone management.
import { randomUUID } from 'node:crypto';
import { fail, ok, type PathPattern, type RestHandler, type RestReply, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import { markProfileChanged } from '../world';
import type { FakeAuth } from './auth';
import { installFakeCaptcha, type FakeCaptchaSettings } from './captcha';

export const FAKE_PROFILE_API_VERSION = 19;
export const AVATAR_PATH = '/api/v1/phonebook/fake_avatars/';
export { CAPTCHA_SCRIPT_PATH } from './captcha';

export interface FakeProfileRecord {
  name: string | null;
  avatar: string | null;
  custom_avatar: string | null;
  moderation_avatar: string | null;
}

export interface FakeLoginContact {
  id: string;
  contact: string;
  contact_type: 'phone' | 'email';
}

export interface FakeContactRequest {
  id: string;
  owner: string;
  contact: string;
  contactType: string;
  editContactId: string | null;
  code: string;
  confirmed: boolean;
}

export type ContactStep = 'request' | 'resend' | 'confirm' | 'contacts' | 'delete';

export interface FakeProfileOptions {
  auth: FakeAuth;
  /** Serves the meta with phone management (true by default): {add, edit, delete} all on unless given. */
  meta?: boolean | { apiVersion?: number; phoneManagement?: { add: boolean; edit: boolean; delete: boolean } | null; socketAuthLevel?: number };
  /** Captcha settings answered at "/api/v1/settings/captcha"; with them on, a code request needs a stand-in token. */
  captcha?: FakeCaptchaSettings | null;
  /** A corporate photo waits for moderation. */
  moderation?: boolean;
  onCode?: (contact: string, code: string) => void;
}

export interface FakeProfile {
  profiles: Map<string, FakeProfileRecord>;
  contactsOf(huid: string): FakeLoginContact[];
  requests: Map<string, FakeContactRequest>;
  /** The latest code sent to a contact. */
  codeOf(contact: string): string | undefined;
  /** PNG bytes of the photos kept, by file name. */
  avatars: Map<string, Buffer>;
  /** Bodies of the profile PUTs, as sent. */
  puts: unknown[];
  /** The next answer of that step is this refusal (HTTP 400 unless given). */
  refuseNext(step: ContactStep, reason: string, httpStatus?: number): void;
  setModeration(on: boolean): void;
  setCaptcha(captcha: FakeProfileOptions['captcha']): void;
  /** Captcha tokens the stand-in handed out and the server has not taken yet. */
  captchaTokens: Set<string>;
  remove(): void;
}

const bodyOf = (req: RestRequest): Record<string, any> =>
  typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {};
const code6 = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));
const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/;

export function installFakeProfile(server: FakeServer, options: FakeProfileOptions): FakeProfile {
  const { auth } = options;
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  // Profiles, login contacts, their pending changes and the photos are kept over a restart of the run command.
  const store = server.world.store;
  const profiles = store.map<string, FakeProfileRecord>('profile.profiles');
  const contacts = store.map<string, FakeLoginContact[]>('profile.contacts');
  const requests = store.map<string, FakeContactRequest>('profile.contactRequests');
  const avatars = store.map<string, Buffer>('profile.avatars');
  const refusals = new Map<ContactStep, { reason: string; httpStatus: number }>();
  const puts: unknown[] = [];
  let moderation = options.moderation === true;
  // The captcha is the sign-in routes' own: one switch guards registration and contact changes alike
  // (an auth stand-in without one gets its own here).
  const captcha = auth.captcha ?? installFakeCaptcha(server);
  if (!auth.captcha) removers.push(() => captcha.remove());
  if (options.captcha !== undefined) captcha.set(options.captcha);

  const ownerOf = (req: RestRequest): string | null => {
    const token = /^Bearer (.+)$/.exec(headerText(req.headers.authorization))?.[1] ?? '';
    return auth.tokens.get(token) ?? null;
  };
  const signedIn =
    (handler: (req: RestRequest, owner: string) => RestReply | undefined): RestHandler =>
    (req) => {
      const owner = ownerOf(req);
      return owner ? handler(req, owner) : fail(401, 'unauthorized');
    };
  const refusal = (step: ContactStep): RestReply | null => {
    const scripted = refusals.get(step);
    if (!scripted) return null;
    refusals.delete(step);
    return fail(scripted.httpStatus, scripted.reason);
  };

  const profileOf = (huid: string): FakeProfileRecord => {
    if (!profiles.has(huid)) {
      const user = server.world.users.get(huid);
      profiles.set(huid, { name: user?.name ?? null, avatar: null, custom_avatar: null, moderation_avatar: null });
    }
    return profiles.get(huid)!;
  };
  const contactsOf = (huid: string): FakeLoginContact[] => {
    if (!contacts.has(huid)) {
      const phone = server.world.users.get(huid)?.phone;
      contacts.set(huid, typeof phone === 'string' && phone !== '' ? [{ id: randomUUID(), contact: phone.replace(/^\+/, ''), contact_type: 'phone' }] : []);
    }
    return contacts.get(huid)!;
  };
  const setName = (huid: string, uploaded: string) => {
    const user = server.world.users.get(huid);
    // A corporate-only account's client makes its profile with the account's id for a name (it knows no
    // other): the account keeps the name its corporate directory gave it.
    const known = user?.name;
    const name = uploaded === huid && typeof known === 'string' && known !== '' && known !== huid ? known : uploaded;
    profileOf(huid).name = name;
    if (user) {
      user.name = name;
      markProfileChanged(user);
    }
  };
  /** Keeps a PNG data URL's bytes and answers the address it is served at; anything else is refused. */
  const keepPhoto = (huid: string, value: string): string | null => {
    const match = PNG_DATA_URL.exec(value);
    if (!match) return null;
    const file = `${huid}-${randomUUID()}.png`;
    avatars.set(file, Buffer.from(match[1], 'base64'));
    return `https://${server.host}${AVATAR_PATH}${file}`;
  };
  const setPhoto = (huid: string, address: string | null) => {
    const record = profileOf(huid);
    record.avatar = address;
    record.custom_avatar = address;
    const user = server.world.users.get(huid);
    if (user) {
      user.avatar = address;
      markProfileChanged(user);
    }
  };

  const meta = options.meta ?? true;
  if (meta) {
    const settings = typeof meta === 'object' ? meta : {};
    const phoneManagement = settings.phoneManagement === undefined ? { add: true, edit: true, delete: true } : settings.phoneManagement;
    route('GET', '/api/v1/settings/server/meta/', () =>
      ok({
        features: { socket_auth_level: settings.socketAuthLevel ?? 2, ...(phoneManagement ? { phone_management: phoneManagement } : {}) },
        version: { api: settings.apiVersion ?? FAKE_PROFILE_API_VERSION },
        server_version: '3.71.0',
      }),
    );
  }
  route('GET', `${AVATAR_PATH}:file`, (req) => {
    const bytes = avatars.get(req.params.file);
    return bytes ? { status: 200, body: bytes, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } } : fail(404, 'not_found');
  });

  route(
    'GET',
    '/api/v1/phonebook/profiles/self',
    signedIn((_req, owner) => ok(profileOf(owner))),
  );
  route(
    'PUT',
    '/api/v1/phonebook/profiles/self',
    signedIn((req, owner) => {
      const body = bodyOf(req);
      puts.push(req.body);
      if ('name' in body) {
        if (typeof body.name !== 'string' || body.name.trim() === '') return fail(400, 'invalid_name');
        setName(owner, body.name);
      }
      if ('avatar' in body) {
        if (body.avatar === null) setPhoto(owner, null);
        else {
          const address = typeof body.avatar === 'string' ? keepPhoto(owner, body.avatar) : null;
          if (!address) return fail(400, 'invalid_avatar');
          setPhoto(owner, address);
        }
      }
      return ok(profileOf(owner));
    }),
  );
  // The registration's multipart form: a name part and an optional avatar part.
  route(
    'POST',
    '/api/v1/phonebook/profiles/self',
    signedIn((req, owner) => {
      const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : typeof req.body === 'string' ? req.body : '';
      const name = /name="name"\r\n\r\n([^\r]*)\r\n/.exec(text)?.[1];
      const avatar = /name="avatar"\r\n\r\n([^\r]*)\r\n/.exec(text)?.[1];
      if (name !== undefined) setName(owner, name);
      if (avatar !== undefined) {
        const address = keepPhoto(owner, avatar);
        if (!address) return fail(400, 'invalid_avatar');
        setPhoto(owner, address);
      }
      return ok(profileOf(owner));
    }),
  );

  // The corporate change request: a photo waits for moderation while it is on.
  route(
    'POST',
    '/api/v1/phonebook/profile_request',
    signedIn((req, owner) => {
      const body = bodyOf(req);
      const record = profileOf(owner);
      if (typeof body.name === 'string' && body.name.trim() !== '') setName(owner, body.name);
      if (body.avatar === null) {
        record.custom_avatar = null;
        record.avatar = null;
      } else if (typeof body.avatar === 'string') {
        const address = keepPhoto(owner, body.avatar);
        if (!address) return fail(400, 'invalid_avatar');
        if (moderation) record.moderation_avatar = address;
        else setPhoto(owner, address);
      }
      return ok(record);
    }),
  );
  route(
    'DELETE',
    '/api/v1/phonebook/profile_request',
    signedIn((_req, owner) => {
      const record = profileOf(owner);
      record.moderation_avatar = null;
      return ok(record);
    }),
  );

  route(
    'GET',
    '/api/v1/phonebook/contacts',
    signedIn((_req, owner) => refusal('contacts') ?? ok(contactsOf(owner))),
  );
  route(
    'DELETE',
    '/api/v1/phonebook/contacts/:id',
    signedIn((req, owner) => {
      const refused = refusal('delete');
      if (refused) return refused;
      const list = contactsOf(owner);
      const index = list.findIndex((entry) => entry.id === req.params.id);
      if (index < 0) return fail(404, 'contact_not_found');
      const [removed] = list.splice(index, 1);
      if (removed.contact_type === 'phone') {
        const user = server.world.users.get(owner);
        if (user) delete user.phone;
      }
      return ok({});
    }),
  );

  const takeCaptcha = (token: unknown): boolean => captcha.take(token);
  const issue = (request: FakeContactRequest) => {
    request.code = code6();
    options.onCode?.(request.contact, request.code);
  };

  route(
    'POST',
    '/api/v1/authentication/contact_confirm/request',
    signedIn((req, owner) => {
      const refused = refusal('request');
      if (refused) return refused;
      const body = bodyOf(req);
      if (!takeCaptcha(body.captcha_token)) return fail(400, 'captcha_validation_failed');
      if (typeof body.contact !== 'string' || body.contact === '' || (body.contact_type !== 'phone' && body.contact_type !== 'email')) {
        return fail(400, 'unexpected_error');
      }
      const contact = body.contact_type === 'phone' ? body.contact.replace(/^\+/, '') : body.contact;
      const takenByOther = [...auth.accounts.values()].some((account) => account.phone?.replace(/^\+/, '') === contact && account.userHuid !== owner);
      if (takenByOther) return fail(400, 'contact_already_assigned');
      const editContactId = typeof body.edit_contact_id === 'string' ? body.edit_contact_id : null;
      if (editContactId && !contactsOf(owner).some((entry) => entry.id === editContactId)) return fail(404, 'contact_not_found');
      const request: FakeContactRequest = { id: randomUUID(), owner, contact, contactType: body.contact_type, editContactId, code: '', confirmed: false };
      issue(request);
      requests.set(request.id, request);
      return ok({ confirmation_request_id: request.id });
    }),
  );
  route(
    'POST',
    '/api/v1/authentication/contact_confirm/resend',
    signedIn((req, owner) => {
      const refused = refusal('resend');
      if (refused) return refused;
      const body = bodyOf(req);
      const request = requests.get(body.confirmation_request_id);
      if (!request || request.owner !== owner || request.confirmed) return fail(404, 'unexpected_error');
      if (request.contactType === 'phone' && !takeCaptcha(body.captcha_token)) return fail(400, 'captcha_validation_failed');
      issue(request);
      return ok({});
    }),
  );
  route(
    'POST',
    '/api/v1/authentication/contact_confirm/confirm',
    signedIn((req, owner) => {
      const refused = refusal('confirm');
      if (refused) return refused;
      const body = bodyOf(req);
      const request = requests.get(body.confirmation_request_id);
      if (!request || request.owner !== owner || request.confirmed) return fail(404, 'unexpected_error');
      if (body.confirmation_code !== request.code) return fail(400, 'confirmation_code_invalid');
      request.confirmed = true;
      const list = contactsOf(owner);
      const replaced = request.editContactId ? list.find((entry) => entry.id === request.editContactId) : undefined;
      if (replaced) replaced.contact = request.contact;
      else list.push({ id: randomUUID(), contact: request.contact, contact_type: request.contactType as 'phone' | 'email' });
      if (request.contactType === 'phone') {
        const phone = `+${request.contact}`;
        const user = server.world.users.get(owner);
        const oldPhone = user?.phone;
        if (user) user.phone = phone;
        // The new number signs in to the same account.
        const account = oldPhone ? auth.accounts.get(oldPhone) : undefined;
        if (account && oldPhone) {
          auth.accounts.delete(oldPhone);
          account.phone = phone;
          auth.accounts.set(phone, account);
        }
      }
      return ok({});
    }),
  );

  return {
    profiles,
    contactsOf,
    requests,
    codeOf(contact) {
      const wanted = contact.replace(/^\+/, '');
      const list = [...requests.values()].filter((entry) => entry.contact === wanted);
      return list[list.length - 1]?.code;
    },
    avatars,
    puts,
    refuseNext(step, reason, httpStatus = 400) {
      refusals.set(step, { reason, httpStatus });
    },
    setModeration(on) {
      moderation = on;
    },
    setCaptcha(next) {
      captcha.set(next ?? null);
    },
    captchaTokens: captcha.tokens,
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
