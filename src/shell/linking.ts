import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { mainRoutes, type MainStackParamList } from './routes';

const PREFIXES = ['tuvaro://'];

/** Every route of the main stack has a path of its own name; "Main" is the root path. */
export const mainLinking: LinkingOptions<MainStackParamList> = {
  prefixes: PREFIXES,
  config: {
    screens: Object.fromEntries(mainRoutes.map((r) => [r.name, r.name === 'Main' ? '' : r.name])) as Record<keyof MainStackParamList, string>,
  },
};

/** While locked, whatever the link, only the lock screen can be reached. */
export const lockLinking: LinkingOptions<{ Main: undefined }> = {
  prefixes: PREFIXES,
  config: { screens: { Main: '' } },
  getStateFromPath: () => getStateFromPath('', { screens: { Main: '' } }),
};
