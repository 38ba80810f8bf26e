import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = AppStateStatus;

/** Calls back with every change of the application's foreground/background state. */
export function subscribeToAppState(listener: (state: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

export function currentAppState(): AppActivity {
  return AppState.currentState;
}
