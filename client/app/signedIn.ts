// The signed-in subsystems as the composition root registers them: every slice, their root tasks and
// ports. The start routine fetches this as a chunk of its own once a session exists (at start for a
// stored session, else when a sign-in ends), so the signed-out page loads without it. Root tasks and
// ports are added in their own tables (store/rootTasks.ts, ports.ts), never here.
export { rootTaskTable } from './store/rootTasks';
export { installPorts } from './ports';
export { getDefaultState, orderStateKeys, storeReset } from './store/rootReducer';
// The store's session middleware: the call-status sync, which reads the calls' slices.
export { callStatusSyncMiddleware as sessionMiddleware } from './store/middleware/callStatusSync';
// What the signed-in code makes of its stored slices as they join.
export { reviveStoredSessionSlices as reviveStored } from './store/storedSessionSlices';
