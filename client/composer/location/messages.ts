export const locationMessages = {
  failedToLoad: { id: '[common] failed to load data', defaultMessage: 'Failed to load data' },
  title: { id: '[message] location', defaultMessage: 'Location' },
  sendLocation: { id: '[attach] curr location', defaultMessage: 'Send location' },
  placesNearby: { id: '[attach] places nearby', defaultMessage: 'Places nearby' },
};
