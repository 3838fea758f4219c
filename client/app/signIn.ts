// What the sign-in needs of the composition root beyond the first screen: every slice with its start
// value (the sign-in tasks write into some of the later ones), the sign-in root tasks and the ports
// they call. The start routine fetches this as a chunk of its own once the first screen is painted;
// the signed-in code (`signedIn.ts`) comes only once a session exists.
export { getDefaultState, orderStateKeys, storeReset } from './store/rootReducer';
export { signInTaskTable } from './store/signInTasks';
export { runRootTasks } from './store/sagas/rootSaga';
export { installSignInPorts } from './signInPorts';
