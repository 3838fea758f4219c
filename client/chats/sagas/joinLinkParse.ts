// The parser of chat join links comes with joining by link; until then a link is only logged.

 
export function* parseJoinChatLinkSaga(payload: { joinLink?: string; isDeeplinkFromSmartApp?: boolean } | null | undefined): Generator<unknown, void, any> {
  console.debug('parseJoinChatLink: not installed yet', payload?.joinLink ? '(a link)' : '(no link)');
}
