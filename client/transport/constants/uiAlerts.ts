// The full-screen alerts a server can demand; also the 401 reasons that carry such a demand.
export const UiAlertType = {
  MUST_CLEAR_DATA: 'must_clear_data',
  MUST_UPDATE_AND_CLEAR_DATA: 'must_update_and_clear_data',
  MUST_UPDATE: 'must_update',
  MUST_UPDATE_BACKEND: 'must_update_backend',
  PROHIBITED_PLATFORM: 'prohibited_platform',
} as const;
export type UiAlertType = (typeof UiAlertType)[keyof typeof UiAlertType];

export const uiAlertTypes: readonly UiAlertType[] = Object.values(UiAlertType);

export function isUiAlertType(value: unknown): value is UiAlertType {
  return (uiAlertTypes as readonly unknown[]).includes(value);
}
