// Least form of the display profile of a user until the profiles module brings its merge: one side
// of the user (RTS, corporate, phonebook) gives the name. The options pick the side.
type SourceProfile = { name?: string | null; active?: boolean | null; isGuest?: boolean | null; [field: string]: unknown };

export interface LeastProfile {
  userHuid?: string;
  isMe?: boolean;
  rtsProfile?: SourceProfile | null;
  ctsProfile?: SourceProfile | null;
  phonebookProfile?: SourceProfile | null;
  forcedConnType?: string | null;
  useInactiveCtsProfile?: boolean;
  [field: string]: unknown;
}

export interface LeastDisplayProfile {
  userHuid?: string;
  isMe?: boolean;
  name?: string | null;
  isGuest?: boolean | null;
  connType?: string | null;
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;

export function getDisplayProfile(profile: LeastProfile | null | undefined): LeastDisplayProfile {
  if (!isRecord(profile)) return {};
  const rts = isRecord(profile.rtsProfile) ? profile.rtsProfile : null;
  const ctsAny = isRecord(profile.ctsProfile) ? profile.ctsProfile : null;
  // A corporate side is dropped only when `active` is exactly false, so one with `active` missing
  // or null still counts; `useInactiveCtsProfile` lets in even the inactive one.
  const cts = ctsAny && (ctsAny.active !== false || profile.useInactiveCtsProfile === true) ? ctsAny : null;
  const book = isRecord(profile.phonebookProfile) ? profile.phonebookProfile : null;
  // Only the exact value 'rts' puts RTS first; null, a missing option or other text puts corporate
  // first. The remaining sides stay in the list as fallbacks, so forcing RTS can still give a
  // corporate name.
  const order = profile.forcedConnType === 'rts' ? [rts, cts, book] : [cts, rts, book];
  // The first side with a non-empty name wins: RTS name '' and corporate name 'Ann' give 'Ann'
  // even with RTS forced. When no side has a name, the first side present is taken, so its guest
  // flag still comes through.
  const side = order.find((source) => source && typeof source.name === 'string' && source.name !== '') ?? order.find(Boolean) ?? null;
  return {
    userHuid: profile.userHuid,
    isMe: profile.isMe === true,
    name: typeof side?.name === 'string' ? side.name : null,
    isGuest: side?.isGuest === true,
    connType: side === cts ? 'cts' : side === rts ? 'rts' : null,
  };
}
