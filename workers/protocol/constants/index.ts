export * from './workerMessageType';
export * from './decryptionStatus';
export * from './conferenceCountdown';
export * from './timers';
