import type * as Entry from './entry';

// Evaluating all of the start's code at once is one long task: on a slow phone the page could
// neither answer nor draw for a quarter of a second. The largest libraries and our own layers go
// first, each in a task of its own, then the app; a module evaluated once is never evaluated again.
const STAGES: (() => unknown)[] = [
  () => require('react-dom/client'),
  // Its modules one by one: the whole of `react-native` at once would keep every export in the bundle.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('@react-navigation/native'),
  () => require('../store'),
  () => require('../persistence'),
  () => require('../home'),
];

/** The next task, without the 4 ms a nested timer waits. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

export function startApp(): void {
  const stages = [...STAGES];
  const step = () => {
    const stage = stages.shift();
    if (stage) {
      stage();
      nextTask(step);
    } else {
      (require('./entry') as typeof Entry).startApp();
    }
  };
  step();
}
