// Whom a waiting room holds back.
export const LobbyJoinType = { ALL: 'all', BY_LINK: 'by_link', GUEST: 'guest' } as const;
export type LobbyJoinType = (typeof LobbyJoinType)[keyof typeof LobbyJoinType];
