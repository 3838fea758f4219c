// The signed-in subsystems as the composition root registers them: their slices, root tasks and ports.
// The start routine fetches this as a chunk of its own while the first screen renders, so the
// signed-out page loads without them. Slices, root tasks and ports are added in their own tables
// (store/rootReducer.ts, store/rootTasks.ts, ports.ts), never here.
export { getDefaultState, orderStateKeys, storeReset } from './store/rootReducer';
export { rootTaskTable } from './store/rootTasks';
export { runRootTasks } from './store/sagas/rootSaga';
export { installPorts } from './ports';
