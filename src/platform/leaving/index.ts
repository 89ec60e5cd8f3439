import { AppState } from 'react-native';

import type { OnLeave } from './types';

// iOS passes through inactive on the way out (and the system may end the app from there).
export const onLeave: OnLeave = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
};
