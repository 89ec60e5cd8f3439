import { useEffect, useState } from 'react';

import { bannerOf } from './banner';
import { banners, loadBanners } from './bannerQueue';

type Idle = (run: () => void, options?: { timeout: number }) => number;

/** The banner host at the top of the window; the banner library is fetched with the first toast, or once the page is idle. */
export function ToastHost() {
  const [library, setLibrary] = useState(banners.library);
  useEffect(() => {
    if (library) return;
    const load = () => void loadBanners().then(setLibrary, () => undefined);
    banners.wake = load;
    if (banners.waiting.length > 0) load();
    const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
    if (idle) idle(load, { timeout: 5000 });
    return () => {
      banners.wake = undefined;
    };
  }, [library]);
  // The host has registered itself with the library by now: the toasts that waited are shown.
  useEffect(() => {
    if (!library) return;
    banners.shown = true;
    for (const toast of banners.waiting.splice(0)) library.showMessage(bannerOf(toast));
    return () => {
      banners.shown = false;
    };
  }, [library]);
  if (!library) return null;
  const FlashMessage = library.default;
  return <FlashMessage position="top" floating statusBarHeight={undefined} />;
}
