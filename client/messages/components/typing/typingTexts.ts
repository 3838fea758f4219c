import { defineMessages } from 'react-intl';

// The typing line's texts by kind and form; a kind without a form's text shows nothing in that form.
export const typingTexts = defineMessages({
  textPersonal: { id: '[chat typing comp] typing', defaultMessage: 'typing{loader}' },
  textOne: { id: '[chat typing comp] is typing', defaultMessage: '{name} is typing{loader}' },
  textEnough: { id: '[chat typing comp] are typing', defaultMessage: '{names} are typing{loader}' },
  textMany: { id: '[chat typing comp] many are typing', defaultMessage: '{names} and {others} others are typing{loader}' },
  voicePersonal: { id: '[chat typing comp] recording voice', defaultMessage: 'recording a voice message{loader}' },
  voiceOne: { id: '[chat typing comp] is recording voice', defaultMessage: '{name} is recording a voice message{loader}' },
  stickerPersonal: { id: '[chat typing comp] choosing sticker', defaultMessage: 'choosing a sticker{loader}' },
  stickerOne: { id: '[chat typing comp] is choosing sticker', defaultMessage: '{name} is choosing a sticker{loader}' },
  documentPersonal: { id: '[chat typing comp] uploading file', defaultMessage: 'uploading a file{loader}' },
  documentOne: { id: '[chat typing comp] is uploading file', defaultMessage: '{name} is uploading a file{loader}' },
  videoPersonal: { id: '[chat typing comp] uploading video', defaultMessage: 'uploading a video{loader}' },
  videoOne: { id: '[chat typing comp] is uploading video', defaultMessage: '{name} is uploading a video{loader}' },
  imagePersonal: { id: '[chat typing comp] uploading photo', defaultMessage: 'uploading a photo{loader}' },
  imageOne: { id: '[chat typing comp] is uploading photo', defaultMessage: '{name} is uploading a photo{loader}' },
  videoMessagePersonal: { id: '[chat typing comp] recording video message', defaultMessage: 'recording a video message{loader}' },
  videoMessageOne: { id: '[chat typing comp] is recording video message', defaultMessage: '{name} is recording a video message{loader}' },
});
