import type { OnLeave } from './types';

// A hidden tab may be discarded without another event, and `pagehide` is the last one a closing tab is sure to fire.
export const onLeave: OnLeave = (listener) => {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', listener);
  };
};
