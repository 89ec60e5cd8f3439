import { bannerOf } from './banner';
import { banners } from './bannerQueue';
import type { ShowPlatformToast, ToastKind, ToastMessage } from './types';

export type { ToastKind, ToastMessage };

// The web shows a banner through the host the root places at the top of the window, once the
// banner library is there; until then the toast waits for it.
export const showPlatformToast: ShowPlatformToast = (toast) => {
  if (banners.library && banners.shown) {
    banners.library.showMessage(bannerOf(toast));
    return;
  }
  banners.waiting.push(toast);
  banners.wake?.();
};
