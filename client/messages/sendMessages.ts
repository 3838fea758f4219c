// The notices of the send road.
export const sendMessages = {
  connecting: { id: '[messages] connecting', defaultMessage: 'Connecting… The message will be sent once the connection is back' },
  attachmentSize: { id: '[messages] attachment size', defaultMessage: 'The file {fileName} is larger than {maxSize} and cannot be sent' },
  messageNotSplittable: { id: '[notifications] messageNotSplittable', defaultMessage: 'Message length must not exceed {length} characters' },
  sendError: { id: '[messages] send error', defaultMessage: 'The message could not be sent' },
};
