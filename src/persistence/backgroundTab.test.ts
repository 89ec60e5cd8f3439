// A tab in the background on the browser's own tabs module: hidden, yet alive, so its writes
// must keep to the lock and the stored revision as any tab's do.
import { memory, resetStorage } from '../platform/storage/fake';
import { type Action, INITAL_STATE } from '../store';
import { DATABASE_KEY } from './database';
import { REVISION_KEY } from './tabSync';
import { appReducer, followOtherTabs, loadDatabase } from './testing/instance';
import { freshPersistence, settleTabs as flush, storedValues, tabDocument as doc, tabRow as row } from './testing/tabs';

type Page = { hidden: boolean };

jest.mock('../platform/tabs', () => {
  const page: Page = { hidden: false };
  const define = (key: string, value: unknown) => Object.defineProperty(globalThis, key, { value, configurable: true });
  const scope = globalThis as { document?: object; addEventListener?: unknown };
  if (scope.document === undefined) define('document', {});
  Object.defineProperty(scope.document, 'visibilityState', {
    configurable: true,
    get: () => (page.hidden ? 'hidden' : 'visible'),
  });
  if (scope.addEventListener === undefined) define('addEventListener', () => undefined);
  // No other tab hears this one here: what another tab stored is put in storage by the test.
  define('BroadcastChannel', undefined);
  return { ...jest.requireActual<object>('../platform/tabs/index.web'), page };
});
const page = jest.requireMock<{ page: Page }>('../platform/tabs').page;

beforeEach(() => {
  freshPersistence();
  page.hidden = false;
  resetStorage({
    [DATABASE_KEY]: doc(row('2024-05-01T10:00:00.000Z', 100)),
    [REVISION_KEY]: '{"id":"first","version":"0.0.1"}',
  });
});

test('a tab in the background that takes in a synced change keeps the deposit another tab stored just before', async () => {
  let state = appReducer(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document });
  const send = (action: Action) => {
    state = appReducer(state, action);
  };
  const { goodbye } = followOtherTabs(DATABASE_KEY, (payload, revision) => send({ type: 'adopt', payload, revision }));
  await flush();
  page.hidden = true;

  // The visible tab stores a deposit; its message has not reached this one yet.
  memory.set(REVISION_KEY, '{"id":"visible","version":"0.0.1"}');
  memory.set(DATABASE_KEY, doc(row('2024-05-01T10:00:00.000Z', 100), row('2024-05-02T10:00:00.000Z', 200)));
  // A row merged in from another device.
  send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
  await flush();
  expect(storedValues()).toEqual([100, 200, 300]);
  goodbye();
});
