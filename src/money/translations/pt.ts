export const pt = {
  home: {
    allTagLabel: 'Todos',
    firstTagLabel: 'Cofrinho 1',
    firstGoalDesc: 'Reserva de emergência',
  },
};
