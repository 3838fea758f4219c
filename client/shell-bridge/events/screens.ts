// The update screens the settings show; the update screens' own module takes this file's place.
import { placeholder } from '../../core';

export const UpdateDesktopSettingButton = placeholder('UpdateDesktopSettingButton');
