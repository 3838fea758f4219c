// The feature flags (persisted): their defaults, the flip of one flag, and the flag selector. The
// stored flags' migrations run at start and are remembered in `appliedMigrations`.
import { createAction } from '../lib/actionCreator';

export type FeatureFlagsState = Record<string, boolean | Record<string, boolean>> & { appliedMigrations?: Record<string, boolean> };

/** The flags of a store that has none stored: the history clean-up stays off until it is switched on. */
export const FEATURE_FLAG_DEFAULTS: Readonly<Record<string, boolean>> = Object.freeze({ messagesCleanup: false });
export const initialFeatureFlagsState: FeatureFlagsState = { ...FEATURE_FLAG_DEFAULTS };

export const TOGGLE_FEATURE_FLAG = 'TOGGLE_FEATURE_FLAG';
export const toggleFeatureFlag = createAction(TOGGLE_FEATURE_FLAG, (flag: string) => flag);

export function featureFlagsReducer(state: FeatureFlagsState = initialFeatureFlagsState, action: { type: string; payload?: any }): FeatureFlagsState {
  if (action.type !== TOGGLE_FEATURE_FLAG || typeof action.payload !== 'string' || action.payload === 'appliedMigrations') return state;
  return { ...state, [action.payload]: !selectFeatureFlag({ featureFlags: state }, action.payload) };
}

export function selectFeatureFlag(state: { featureFlags?: Partial<FeatureFlagsState> | null }, flag: string): boolean {
  const value = state.featureFlags?.[flag];
  return typeof value === 'boolean' ? value : FEATURE_FLAG_DEFAULTS[flag] === true;
}
