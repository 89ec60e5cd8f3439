// The web loads every screen but the main page on demand: a first visit downloads only what
// the main page draws. The doors are fetched once the start has settled, so a tap seldom waits.
import { type ComponentType, lazy, Suspense } from 'react';

import { loadSyncTexts } from '../money';
import { afterStart } from '../platform/idle';
import { preloadSound } from '../platform/sound';
import { preloadSheets } from '../ui';
import { LoadingScreen } from './LoadingScreen';
import { preloadStack } from './stack';

export { ConflictsScreen, MainPage } from '../home';

const deposit = () => import('./stackScenes.web');
const goals = () => import('../goals/screens');
// The settings screens show the pairing texts, which come with them.
const settings = () => Promise.all([import('../settings/screens'), loadSyncTexts()]).then(([screens]) => screens);

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

export const SavingsPage = onDemand(() => deposit().then((m) => m.SavingsPage));
export const WithdrawPage = onDemand(() => deposit().then((m) => m.WithdrawPage));
export const WithdrawAnyValue = onDemand(() => deposit().then((m) => m.WithdrawAnyValue));
export const ChooseGoalType = onDemand(() => goals().then((m) => m.ChooseGoalType));
export const FinalStep = onDemand(() => goals().then((m) => m.FinalStep));
export const GoalJustSave = onDemand(() => goals().then((m) => m.GoalJustSave));
export const GoalNameEmoji = onDemand(() => goals().then((m) => m.GoalNameEmoji));
export const GoalStep2 = onDemand(() => goals().then((m) => m.GoalStep2));
export const ListPigs = onDemand(() => goals().then((m) => m.ListPigs));
export const PiggyType = onDemand(() => goals().then((m) => m.PiggyType));
export const ConfigScreen = onDemand(() => settings().then((m) => m.ConfigScreen));
export const RestoreScreen = onDemand(() => settings().then((m) => m.RestoreScreen));
export const SyncScreen = onDemand(() => settings().then((m) => m.SyncScreen));

/** Fetches the screens', the headers', the sheets' and the sounds' code once the start has settled (or at the first tap), so the first tap on Deposit or on a row seldom waits. */
export function preloadScreens(): () => void {
  return afterStart(() => {
    void Promise.all([deposit(), goals(), settings()]).catch(() => undefined);
    preloadStack();
    preloadSheets();
    preloadSound();
  });
}
