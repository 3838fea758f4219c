// The SIP call's hang-up, as the end-call confirmation runs it. SIP telephony is not built yet, so
// there is no SIP call to end: the request is only logged.
export function* hangupSip(): Generator<unknown, void, any> {
  console.info('hangupSip: no SIP call to end');
}
