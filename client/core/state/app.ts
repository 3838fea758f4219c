// The start of the client. The application task owns this action and its start-up task; only
// its type and creator live here, so the application-init watchers can wait for it.
export const APP_INIT = 'APP_INIT';

export const appInit = () => ({ type: APP_INIT }) as const;
export type AppInitAction = ReturnType<typeof appInit>;
