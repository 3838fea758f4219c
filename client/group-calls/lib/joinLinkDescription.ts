// Which description lines a join link shows, by the viewer and the modal it is shown in.
import { JoinLinkAccessType } from './joinLinkText';

export type JoinLinkDescriptionLine =
  | { kind: 'expiresOn'; endAt: string }
  | { kind: 'neverTtl' }
  | { kind: 'access'; linkType: string }
  | { kind: 'passwordSet' }
  | { kind: 'passwordNotSet' }
  | { kind: 'createdAt'; insertedAt: string }
  | { kind: 'visibleToAll' }
  | { kind: 'visibleToAdmins' };

export interface JoinLinkDescriptionInput {
  /**
   * A numeric linkTtl is in seconds, counted from insertedAt.
   */
  link: { linkTtl?: number | 'forever' | null; insertedAt?: string | null; linkType?: string | null; accessCode?: string | null; publiclyVisible?: boolean };
  isAdmin?: boolean;
  isMainModal?: boolean;
  isHiddenDefaultParam?: boolean;
}

/** The access text key of an access type; any unknown value reads as public. */
export const accessTextKey = (linkType: string | null | undefined): 'trusts' | 'corporate' | 'public' =>
  linkType === JoinLinkAccessType.TRUSTS ? 'trusts' : linkType === JoinLinkAccessType.CORPORATE ? 'corporate' : 'public';

export function joinLinkDescriptionLines({
  link,
  isAdmin = false,
  isMainModal = false,
  isHiddenDefaultParam = false,
}: JoinLinkDescriptionInput): JoinLinkDescriptionLine[] {
  const lines: JoinLinkDescriptionLine[] = [];
  // With defaults hidden, the lines for no expiry, TRUSTS access, no password and the creation
  // time are left out.
  const showDefaults = !isHiddenDefaultParam;
  const adminView = isAdmin && showDefaults;
  // 'forever', null, a missing value and NaN all become null, which reads as no expiry; 0 stays a
  // number and expires at the creation time.
  const ttl = typeof link.linkTtl === 'number' && Number.isFinite(link.linkTtl) ? link.linkTtl : null;
  const created = typeof link.insertedAt === 'string' && link.insertedAt !== '' ? link.insertedAt : null;
  if (ttl !== null) {
    const from = created ? Date.parse(created) : Number.NaN;
    // Created at 2026-06-01T12:00:00Z with a ttl of 3600, the link ends at
    // 2026-06-01T13:00:00.000Z. Without a readable creation time a numeric ttl gives no expiry
    // line, not even neverTtl.
    if (Number.isFinite(from)) lines.push({ kind: 'expiresOn', endAt: new Date(from + ttl * 1000).toISOString() });
  } else if (showDefaults) lines.push({ kind: 'neverTtl' });
  // A missing linkType differs from TRUSTS, so it is shown as PUBLIC even when defaults are
  // hidden.
  if (showDefaults || link.linkType !== JoinLinkAccessType.TRUSTS) lines.push({ kind: 'access', linkType: link.linkType ?? JoinLinkAccessType.PUBLIC });
  if (link.accessCode) lines.push({ kind: 'passwordSet' });
  else if (showDefaults) lines.push({ kind: 'passwordNotSet' });
  if (created && showDefaults) lines.push({ kind: 'createdAt', insertedAt: created });
  // In the main modal an admin gets this line whatever publiclyVisible and the hidden defaults
  // say; a viewer who is not an admin gets neither visibility line.
  if ((adminView && link.publiclyVisible === true) || (isAdmin && isMainModal)) lines.push({ kind: 'visibleToAll' });
  else if (adminView && link.publiclyVisible !== true && !isMainModal) lines.push({ kind: 'visibleToAdmins' });
  return lines;
}
