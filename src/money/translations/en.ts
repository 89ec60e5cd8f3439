// Work in progress: the full table lands with the translations change.
export const en = {
  home: {
    allTagLabel: 'All',
    firstTagLabel: 'Piggy 1',
    firstGoalDesc: 'Emergency fund',
  },
};
export type EnglishTable = typeof en;
