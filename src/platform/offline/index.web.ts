/**
 * Registers the service worker the web export writes, so the app opens with no network after
 * one visit. The development server has no worker to register.
 */
export function registerOfflineSupport(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The worker's helper is fetched then too: nothing on the first screen needs it.
  const register = () => {
    import('workbox-window').then(({ Workbox }) => new Workbox('/sw.js').register()).catch(() => undefined);
  };
  // After the first screen: the precache download must not compete with the app's own start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
