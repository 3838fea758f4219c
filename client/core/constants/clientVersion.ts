// The running client's version, the one compared with the versions servers demand.
export const CLIENT_VERSION = '3.71.40';
