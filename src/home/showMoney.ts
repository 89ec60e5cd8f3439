import { createContext, useContext } from 'react';

/**
 * Opens the main page's sheet of coins and bills: the page provides it, a balance on its
 * dashboard calls it. Outside the page a balance opens nothing.
 */
export const ShowMoneyContext = createContext<() => void>(() => undefined);

export function useShowMoney(): () => void {
  return useContext(ShowMoneyContext);
}
