/*
 * Drives the "Remind me" row through the rendered app, from the piggy bank form and from the goal
 * summary. A submit has to end in two places, the `reminder` stored on the tag and the schedule
 * kept by the fake notification platform, so the cases compare both. The schedule catches up after
 * the store, which is why `synced` comes between a submit and those checks.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { documentWith, onScreen, openFromMain, renderGoals, settle, startFromMain, stored } from '../app/testing/goals';
import { whenRemindersSynced } from '../notifications';
import { scheduledNow, setPermission } from '../platform/notifications/fake';
import type { Tag } from '../store';
import { payloadUpdateGoal } from './goalState';

const NOW = new Date('2024-05-10T12:00:00.000Z');
const PIG: Tag = {
  id: 'pig',
  description: 'Pig',
  emoji: '🐷',
  locale: 'euro',
  piggyType: 'real',
  initialDate: '2024-01-01T03:00:00.000Z',
};
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  targetAmount: 100000,
  initialAmount: 0,
  initialDate: '2024-01-01T03:00:00.000Z',
  targetDate: '2024-12-31T03:00:00.000Z',
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fake time has to move first, since nothing that waits on a timer runs by itself here; then the
 * reminder sync is awaited, and last the screens settle.
 */
async function synced() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {
    await whenRemindersSynced();
  });
  await settle();
}

describe('the "Remind me" row of the piggy bank form', () => {
  test('switched to weekly on a weekday at a time, it is stored with the tag and scheduled', async () => {
    await renderGoals(documentWith([PIG]));
    // The permission starts undecided, and the second value is the answer given when the row asks
    // for it.
    setPermission('undetermined', 'granted');
    await openFromMain('GoalJustSave', { id: 'pig' });
    const form = within(onScreen('GoalJustSave'));
    fireEvent.press(form.getByTestId('reminder-kind-week'));
    // The answer to the permission request arrives asynchronously, and the time field is not shown
    // while the row is off.
    await settle();
    fireEvent.press(form.getByTestId('reminder-weekday-1'));
    fireEvent.changeText(form.getByTestId('reminder-time'), '07:30');
    fireEvent.press(form.getByTestId('submit'));
    await synced();
    expect(stored().tags.find((t) => t.id === 'pig')?.reminder).toEqual({
      kind: 'week',
      weekday: 1,
      hour: 7,
      minute: 30,
    });
    // The notification's id is made from the tag's id, so a tag's reminder can be found again to
    // replace or remove it.
    expect(scheduledNow().map((n) => [n.id, n.data])).toEqual([['reminder-pig', { tagId: 'pig', type: 'week' }]]);
  });

  test('a refused permission leaves the row off and says why', async () => {
    await renderGoals(documentWith([PIG]));
    setPermission('undetermined', 'denied');
    await openFromMain('GoalJustSave', { id: 'pig' });
    const form = within(onScreen('GoalJustSave'));
    fireEvent.press(form.getByTestId('reminder-kind-day'));
    await settle();
    expect(form.getByTestId('reminder-problem')).toHaveTextContent(/Notifications are turned off/);
    // After a refusal the row falls back to "off" instead of keeping the pressed choice.
    expect(form.getByTestId('reminder-kind-off').props.accessibilityState).toMatchObject({ checked: true });
    expect(form.queryByTestId('reminder-time')).toBeNull();
  });
});

describe('the "Remind me" row of the goal summary', () => {
  test('a daily reminder set while editing is sent with the update, and off takes it away again', async () => {
    await renderGoals(documentWith([TRIP]));
    setPermission('granted');
    await startFromMain((navigation, goal) => {
      goal.initEditGoal(payloadUpdateGoal({ ...TRIP, balance: 0 }));
      navigation.navigate('FinalStep');
    });
    // Looked up on each call, because the summary is opened twice and an element kept from the
    // first visit would be stale.
    const summary = () => within(onScreen('FinalStep'));
    fireEvent.press(summary().getByTestId('reminder-kind-day'));
    await settle();
    fireEvent.press(summary().getByTestId('submit'));
    await synced();
    // No time was typed, so 19:00 is what the row starts with.
    expect(stored().tags.find((t) => t.id === 'trip')?.reminder).toEqual({ kind: 'day', hour: 19, minute: 0 });
    expect(scheduledNow().map((n) => n.id)).toEqual(['reminder-trip']);

    await startFromMain((navigation, goal) => {
      // The tag is read back from the store to carry the saved reminder into the wizard; `TRIP`
      // itself has none, and "off" would then have nothing to remove.
      goal.initEditGoal(payloadUpdateGoal({ ...stored().tags.find((t) => t.id === 'trip')!, balance: 0 }));
      navigation.navigate('FinalStep');
    });
    fireEvent.press(summary().getByTestId('reminder-kind-off'));
    fireEvent.press(summary().getByTestId('submit'));
    await synced();
    expect(stored().tags.find((t) => t.id === 'trip')?.reminder).toBeUndefined();
    expect(scheduledNow()).toEqual([]);
  });
});
