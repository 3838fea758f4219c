// What the sign-in needs of the composition root beyond the first screen: the slices of the layers it
// is built from with their start values, the sign-in root tasks and the ports they call. The start
// routine fetches this as a chunk of its own once the first screen is painted; the signed-in code
// (`signedIn.ts`), with the other slices, comes only once a session exists.
export { signInDefaultState as getDefaultState, orderSignInStateKeys as orderStateKeys, signInReducer as storeReset } from './store/signInSlices';
export { signInTaskTable } from './store/signInTasks';
export { runRootTasks } from './store/sagas/rootSaga';
export { installSignInPorts } from './signInPorts';
