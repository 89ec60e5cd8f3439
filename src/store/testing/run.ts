import type { Action, AppState } from '../types';
import { describeAction, Driver, type Step } from './driver';
import { checkInvariants } from './invariants';
import { type Model, modelOfRows, stepModel } from './model';

/** How many runs a property makes: `deep` under DEEP=1, else `quick`. */
export const runs = (quick: number, deep: number): number => (process.env.DEEP ? deep : quick);

export type Played = { state: AppState; actions: Action[]; model: Model };

/**
 * Plays the steps through `reducer` from `start`, checking every rule after every action;
 * throws with the actions that led to the first broken rule.
 */
export function play(
  reducer: (state: AppState, action: Action) => AppState,
  start: AppState,
  steps: readonly Step[],
  { driver = new Driver(), model: startModel }: { driver?: Driver; model?: Model } = {},
): Played {
  let state = start;
  let model = startModel ?? modelOfRows(start);
  const actions: Action[] = [];
  for (const step of steps) {
    for (const action of driver.expand(state, step)) {
      actions.push(action);
      const before = state;
      state = reducer(state, action);
      model = stepModel(model, before, action);
      const broken = checkInvariants(state, model);
      if (broken.length > 0) {
        const trail = actions.map((a, i) => `  ${i + 1}. ${describeAction(a)}`).join('\n');
        throw new Error(
          `after action ${actions.length} the state breaks:\n  - ${broken.join('\n  - ')}\nactions:\n${trail}`,
        );
      }
    }
  }
  return { state, actions, model };
}
