// Between the web's toast seam and its host: the banner library arrives with the first toast (or
// when the page is idle), so a toast asked for before it waits here.
import type { ToastMessage } from './types';

type Library = typeof import('react-native-flash-message');

export const banners: { library?: Library; shown: boolean; waiting: ToastMessage[]; wake?: () => void } = { shown: false, waiting: [] };

let loading: Promise<Library> | undefined;

export function loadBanners(): Promise<Library> {
  loading ??= import('react-native-flash-message').then(
    (library) => (banners.library = library),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
