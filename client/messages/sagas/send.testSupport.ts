// Test support of the send road: the store and users of the send road, with the worker running under the harness.
import '../../transport/workerClient/testing/workerHarness';

export * from './sendStore.testSupport';
