// Between the web's toast seam and its host: the banner library arrives with the first toast (or
// when the page is idle), so a toast asked for before it waits here.
import { loadOnce } from '../loadOnce';
import type { ToastMessage } from './types';

type Library = typeof import('react-native-flash-message');

export const banners: { library?: Library; shown: boolean; waiting: ToastMessage[]; wake?: () => void } = {
  shown: false,
  waiting: [],
};

export const loadBanners = loadOnce(() =>
  import('react-native-flash-message').then((library) => (banners.library = library)),
);
