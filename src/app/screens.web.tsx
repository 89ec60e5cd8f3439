// The web loads every screen but the main page on demand: a first visit downloads only what
// the main page draws. The doors are fetched once the start has settled, so a tap seldom waits.
import { type ComponentType, lazy, Suspense, useState } from 'react';

import { loadSyncTexts } from '../money';
import { afterStart } from '../platform/idle';
import { noteFailure } from '../platform/log';
import { preloadSound } from '../platform/sound';
import { preloadSheets } from '../ui';
import { type Chunk, chunk } from './chunk';
import { LoadingScreen } from './LoadingScreen';
import { scenesChunk } from './stack.web';

export { ConflictsScreen, MainPage } from '../home';

const deposit = scenesChunk;
const goals = chunk(() => import('../goals/screens'));
// The settings screens show the pairing texts, which come with them.
const settings = chunk(() =>
  Promise.all([import('../settings/screens'), loadSyncTexts()]).then(([screens]) => screens),
);

/**
 * A screen whose code comes with `from`. Mounted once that code is here, it draws at once; before,
 * the theme's background stands for it until it comes.
 */
function onDemand<M, P extends object>(from: Chunk<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await from.load()) }));
  function OnDemand(props: P) {
    const [Ready] = useState(() => {
      const module = from.loaded();
      return module ? pick(module) : undefined;
    });
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

export const SavingsPage = onDemand(deposit, (m) => m.SavingsPage);
export const WithdrawPage = onDemand(deposit, (m) => m.WithdrawPage);
export const WithdrawAnyValue = onDemand(deposit, (m) => m.WithdrawAnyValue);
export const ChooseGoalType = onDemand(goals, (m) => m.ChooseGoalType);
export const FinalStep = onDemand(goals, (m) => m.FinalStep);
export const GoalJustSave = onDemand(goals, (m) => m.GoalJustSave);
export const GoalNameEmoji = onDemand(goals, (m) => m.GoalNameEmoji);
export const GoalStep2 = onDemand(goals, (m) => m.GoalStep2);
export const ListPigs = onDemand(goals, (m) => m.ListPigs);
export const PiggyType = onDemand(goals, (m) => m.PiggyType);
export const ConfigScreen = onDemand(settings, (m) => m.ConfigScreen);
export const RestoreScreen = onDemand(settings, (m) => m.RestoreScreen);
export const SyncScreen = onDemand(settings, (m) => m.SyncScreen);

/** Fetches the screens', the headers', the sheets' and the sounds' code once the start has settled (or at the first tap), so the first tap on Deposit or on a row seldom waits. */
export function preloadScreens(): () => void {
  return afterStart(() => {
    void Promise.all([deposit.load(), goals.load(), settings.load()]).catch(
      noteFailure('start: the screens could not be fetched ahead'),
    );
    preloadSheets();
    preloadSound();
  });
}
