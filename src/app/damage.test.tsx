/*
 * Takes the named damages through the two ways a document enters the app, at start and by a
 * restore, and then breaks the drawing itself to see what the user is left with. damagedText
 * supplies the broken text for the first part; poisonedState supplies a state that goes straight
 * to the store, past readBackup, for the second. The error screen is tested at three depths:
 * inside the routes, around the whole app, and as a bare boundary with nothing but persistence
 * around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { formatMoney, setLanguageToI18n, translate } from '../money';
import { DATABASE_KEY } from '../persistence';
import { testPersistence } from '../persistence/testing/instance';
import { sharedFiles } from '../platform/files/fake';
import { setDeviceLanguages } from '../platform/localization/fake';
import { memory } from '../platform/storage/fake';
import { toasts } from '../platform/toast/fake';
import { type Action, type AppState, readBackup, useAppDispatch, useAppState } from '../store';
import { DAMAGES, type Doc, plainDocument } from '../store/testing/damage';
import { AppRoot } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorScreen } from './ErrorScreen';
import { PersistenceRoot } from './persistence';
import { appStore, renderWithApp, settle } from './testing';

const NOW = new Date('2025-03-20T15:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The language goes back to English because the error screen cases switch the device to
// Portuguese, and later tests look buttons up by their English names.
afterEach(() => {
  setDeviceLanguages(['en-US']);
  jest.useRealTimers();
});

function damagedText(damage: (doc: Doc) => void): string {
  // Each call damages a document of its own in place, so one case's edits cannot reach the next.
  const doc = plainDocument();
  damage(doc);
  return JSON.stringify(doc);
}

/** React reports an error a boundary caught on the console; here that is the behaviour under test. */
function expectCaughtErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('a damaged stored document', () => {
  // An entry of DAMAGES holds its name, the edit, the outcome of a restore and the outcome of a
  // start; the restore outcome is skipped here.
  test.each(DAMAGES.map(([name, damage, , start]) => [name, start, damage] as const))(
    'holding %s (%s) still opens on the main page',
    async (_name, start, damage) => {
      await renderWithApp({ [DATABASE_KEY]: damagedText(damage) });
      expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
      expect(screen.queryByTestId('screen-Error')).toBeNull();
      const told = toasts.some((toast) => toast.message === translate('toasts.unreadableData'));
      // Compared as a boolean so that both directions are checked: a start marked 'kept' must show
      // the unreadable-data toast, and one with another outcome must not.
      expect(told).toBe(start === 'kept');
    },
  );
});

describe('a damaged backup that a restore takes', () => {
  // Only damages marked 'restored' belong here; readBackup is expected to accept each of them.
  const taken = DAMAGES.filter(([, , restore]) => restore === 'restored');
  test.each(taken.map(([name, damage]) => [name, damage] as const))(
    'holding %s draws the main page after the restore',
    async (_name, damage) => {
      const reading = readBackup(damagedText(damage));
      // Narrows the result to its accepted form for the lines below, and makes an unexpected
      // refusal fail with its reason.
      if (!reading.ok) throw new Error(`refused: ${reading.reason}`);
      await renderWithApp();
      await appStore.dispatch({ type: 'restore', payload: reading.document });
      expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
      expect(screen.queryByTestId('screen-Error')).toBeNull();
      // The row count the reading announced must be the count that ends up in the state, so no row
      // is dropped or added between the two.
      expect(appStore.state().transactions.length).toBe(reading.summary.rows);
    },
  );
});

describe('a restore', () => {
  test('shows the figures its rows make, not the running balances the file carries', async () => {
    // The jar's newest row claims R$ 50.000,00 where its rows make R$ 7,00.
    const text = damagedText((doc) => ((doc.transactions as Doc[])[5]!.tagBalance = 5000000));
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(`refused: ${reading.reason}`);
    await renderWithApp();
    await appStore.dispatch({ type: 'restore', payload: reading.document }, { type: 'set_tag', id: '0' });
    const money = (value: number) => formatMoney({ value, currency: 'pt-BR' });
    // Amounts are in cents: 5000000 would read R$ 50.000,00 and 700 reads R$ 7,00. The claimed
    // figure must appear nowhere, while the correct ones may appear in several places, hence
    // getAllByText.
    expect(screen.queryByText(money(5000000))).toBeNull();
    expect(screen.getAllByText(money(700)).length).toBeGreaterThan(0);
    expect(screen.getAllByText(money(1500)).length).toBeGreaterThan(0);
  });
});

/** A state no check has seen: a tag whose emoji is an object, which no text can draw. */
function poisonedState(): AppState {
  // The cast goes through unknown because an object is no valid emoji for the type; React throws
  // when asked to draw a plain object as text.
  const document = plainDocument();
  const tags = document.tags as Doc[];
  tags[1]!.emoji = { text: '💰' };
  return document as unknown as AppState;
}

describe('a screen that cannot be drawn', () => {
  test.each([
    ['en-US', 'Something went wrong', 'Export backup', 'Open kept documents'],
    ['pt-BR', 'Algo deu errado', 'Exportar backup', 'Abrir documentos guardados'],
  ])(
    'shows the error screen in %s, which exports the stored document and opens the kept documents',
    async (language, title, exportLabel, keptLabel) => {
      // Set before the app renders, so the start already picks its texts in this language.
      setDeviceLanguages([language]);
      const stored = JSON.stringify(plainDocument());
      await renderWithApp({ [DATABASE_KEY]: stored });
      const caught = expectCaughtErrors();
      await act(async () => {
        // Sent as a screen would, past every check a file or a start goes through.
        await appStore.dispatch({ type: 'restore', payload: poisonedState() });
      });
      await settle();
      expect(screen.getByTestId('screen-Error')).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(caught).toHaveBeenCalled();

      // Read again after the failure rather than reusing the seeded text, since the dispatched
      // restore may have changed what is stored.
      const kept = memory.get(DATABASE_KEY)!;
      fireEvent.press(screen.getByRole('button', { name: exportLabel }));
      await settle();
      expect(sharedFiles).toHaveLength(1);
      // The document as stored, in a backup's envelope: the user's data leaves the device whatever broke.
      expect(JSON.parse(sharedFiles[0]!.text)).toMatchObject({
        format: 'tuvaro-backup',
        layout: 5,
        document: JSON.parse(kept),
      });

      fireEvent.press(screen.getByRole('button', { name: keptLabel }));
      await settle();
      expect(screen.getByTestId('screen-Restore')).toBeOnTheScreen();
    },
  );

  test('past the routes, the root shows the error screen, and "Open kept documents" starts the app again on the restore screen', async () => {
    const caught = expectCaughtErrors();
    // The switch lives outside React, so it keeps its value when the tree is thrown away and built
    // again; send is captured while the app is still healthy.
    const probe: { send?: (action: Action) => void; fail: boolean } = { fail: true };
    function Fragile() {
      const { isSoundsEnabled } = useAppState();
      const dispatch = useAppDispatch();
      useEffect(() => {
        probe.send = dispatch;
      }, [dispatch]);
      // Draws normally at first and throws once sounds are switched off, so the failure comes from
      // an ordinary state change in a running app.
      if (probe.fail && !isSoundsEnabled) throw new Error('cannot draw');
      return null;
    }
    await renderWithApp(
      { [DATABASE_KEY]: JSON.stringify(plainDocument()) },
      {
        ui: (
          <AppRoot persistence={testPersistence()}>
            <Fragile />
          </AppRoot>
        ),
      },
    );
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    await act(async () => probe.send!({ type: 'set_sounds', payload: false }));
    await settle();
    expect(screen.getByTestId('screen-Error')).toBeOnTheScreen();
    // The main page is gone as well: the error screen has replaced the whole app, not one route.
    expect(screen.queryByTestId('screen-Main')).toBeNull();
    expect(caught).toHaveBeenCalled();
    // Must come before the press, or Fragile could throw again as soon as the app is started anew
    // with sounds still off.
    probe.fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Open kept documents' }));
    await settle();
    expect(screen.getByTestId('screen-Restore')).toBeOnTheScreen();
  });

  test('the root boundary shows the error screen when what it wraps fails, and "Try again" draws it again', () => {
    // This test renders without renderWithApp, so it sets the language up itself before any label
    // is looked up.
    setLanguageToI18n();
    const caught = expectCaughtErrors();
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('cannot draw');
      return <Text>drawn</Text>;
    }
    render(
      <PersistenceRoot persistence={testPersistence()}>
        <ErrorBoundary fallback={(retry) => <ErrorScreen onRetry={retry} />}>
          <Fragile />
        </ErrorBoundary>
      </PersistenceRoot>,
    );
    expect(screen.getByTestId('screen-Error')).toBeOnTheScreen();
    // The screen was given only onRetry here, and so offers no way to the kept documents.
    expect(screen.queryByRole('button', { name: 'Open kept documents' })).toBeNull();
    expect(caught).toHaveBeenCalled();
    // The retry renders the same children again, so the cause has to be gone before the press.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});
