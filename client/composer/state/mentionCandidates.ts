// Entries of the mention popup: the "@@" candidates are the user's phonebook contacts.
import { createSelector } from '../../core/lib/createSelector';
import { getDisplayProfile, matchesSearchText, selectPhonebookEntries, selectProfilesView } from '../../contacts';

// The candidate's shape lives with the chats, whose members and chats it is made from.
import type { MentionCandidate } from '../../chats/lib/mentionCandidate';
export type { MentionCandidate };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Reads only the 'rts' entries and joins each contact to its profile by userHuid. A contact
 * without a profile is still offered, named from its phonebook entry. Each run gives the
 * candidates new mention ids.
 */
export const selectContactMentionCandidates = createSelector(
  [(state: Record<string, any>) => selectPhonebookEntries(state, 'rts'), selectProfilesView],
  (entries, profiles): MentionCandidate[] => {
    // Shared by all entries, so a user listed under two entries appears once, with the first
    // entry's name as fallback.
    const seen = new Set<string>();
    const candidates: MentionCandidate[] = [];
    for (const entry of entries) {
      for (const contact of Array.isArray(entry?.contacts) ? entry.contacts : []) {
        const userHuid = contact?.userHuid;
        if (typeof userHuid !== 'string' || userHuid === '' || seen.has(userHuid)) continue;
        const profile = getDisplayProfile(profiles[userHuid] as never);
        // Either source can mark a guest: the phonebook contact itself or the profile.
        const isGuest = contact.userKind === 'guest' || profile.userKind === 'guest';
        if (isGuest) continue;
        // Recorded only after the guest check, so a contact skipped as a guest does not block a
        // later one with the same userHuid.
        seen.add(userHuid);
        // The mention prefers the profile's ctsName, then the phonebook name, then rtsName, while
        // the name below starts from the profile's own name. The two can therefore differ for one
        // user.
        const mentionName = text(profile.ctsName) || text(entry.name) || text(profile.rtsName);
        const name = text(profile.name) || text(entry.name);
        candidates.push({
          id: userHuid,
          name,
          type: 'contact',
          avatar: (profile.avatarPreview as string | undefined) ?? (profile.avatar as string | undefined) ?? null,
          connType: (profile.connType as string | undefined) ?? null,
          serverName: (profile.serverName as string | undefined) ?? null,
          isBot: profile.userKind === 'bot',
          isGuest,
          isTrusted: Boolean(profile.isTrusted),
          companyPosition: (profile.companyPosition as string | undefined) ?? null,
          mentionName,
          meta: {
            mentionId: crypto.randomUUID(),
            mentionType: 'contact',
            mentionData: { connType: (profile.connType as string | undefined) ?? 'rts', userHuid, name: mentionName || name },
          },
        });
      }
    }
    return candidates;
  },
);

/** The candidates whose names hold the filter (transliteration and layout variants included). */
export function filterMentionCandidates(candidates: readonly MentionCandidate[], filterText: string): MentionCandidate[] {
  // Because the two names can differ, a match on either keeps the candidate. The order of the
  // input is kept.
  return candidates.filter(
    (candidate) => matchesSearchText({ text: candidate.name, query: filterText }) || matchesSearchText({ text: candidate.mentionName, query: filterText }),
  );
}
