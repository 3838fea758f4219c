// The page's side of the workers. Star exports, so the build always takes in every worker script.
export * from '../../../workers/protocol/constants';
export * from './encryptionWorkerClient';
export * from './getLink';
export * from './unwrapSymmetricKey';
export * from './pageWorkers';
export * from './startPageWorkers';
