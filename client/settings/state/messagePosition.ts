// Where the user's own messages sit in the message list: on the right unless the user chose the left.
import { AppSettingKey } from '../../core/constants/app';
import { selectAppSettingValue } from '../../core';

export const selectOwnMessagesOnLeft = (state: object): boolean => selectAppSettingValue(state as never, AppSettingKey.OWN_MESSAGES_ON_LEFT) === true;
