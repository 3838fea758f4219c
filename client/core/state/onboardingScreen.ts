// The `onboardingScreen` slice: the registration instruction page's HTML while its dialog is open.
import { CLOSE_ONBOARDING_SCREEN, OPEN_ONBOARDING_SCREEN } from '../actions/pageEvents';

export interface OnboardingScreenState {
  html: string | null;
}
export const initialOnboardingScreenState: OnboardingScreenState = { html: null };

export function onboardingScreenReducer(
  state: OnboardingScreenState = initialOnboardingScreenState,
  action: { type: string; payload?: any },
): OnboardingScreenState {
  switch (action.type) {
    case OPEN_ONBOARDING_SCREEN:
      // An empty or non-string page is ignored, so a page already shown stays in place.
      return typeof action.payload?.html === 'string' && action.payload.html !== '' ? { html: action.payload.html } : state;
    case CLOSE_ONBOARDING_SCREEN:
      // Closing when nothing is open returns the same state object, so subscribers see no change.
      return state.html === null ? state : initialOnboardingScreenState;
    default:
      return state;
  }
}

/**
 * Anything but a string, a missing slice included, reads as null, meaning that no page is open.
 */
export const selectOnboardingScreenHtml = (state: { onboardingScreen?: Partial<OnboardingScreenState> | null }): string | null =>
  typeof state?.onboardingScreen?.html === 'string' ? state.onboardingScreen.html : null;
