/*
 * Drives the piggy bank form through the rendered app, from the main page to the stored document.
 * A test seeds a document if it needs one, opens the form, presses or types by testID, waits with
 * settle and then reads what was stored. The first group covers creation and the second covers
 * editing, archiving, deleting and an unknown id. The clock is frozen for each test, so dates
 * written by the app can be compared exactly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  documentWith,
  lastAlert,
  onScreen,
  openFromMain,
  renderGoals,
  settle,
  spyOnAlerts,
  stored,
} from '../app/testing/goals';
import { translate } from '../money';
import { setDeviceLanguages } from '../platform/localization/fake';
import { calls } from '../platform/storage/fake';
import type { Tag } from '../store';
import { savedRow } from '../store/testing/document';

/**
 * The app's "now" in each test; the initialDate of a created bank and the archivedAt of an
 * archived one are checked against it.
 */
const NOW = new Date('2024-05-10T12:00:00.000Z');
/**
 * Euro and virtual both differ from what a new form preselects, en-US and real, so a form that
 * ignored the stored tag would fail the editing tests.
 */
const PIG: Tag = {
  id: 'pig',
  description: 'Pig',
  emoji: '🐷',
  locale: 'euro',
  piggyType: 'virtual',
  initialDate: '2024-01-01T03:00:00.000Z',
};
/**
 * Builds a saved row in the same currency as PIG; the last argument makes it start out archived.
 */
const row = (tagId: string, value: number, archived = false) => savedRow(tagId, value, { currency: 'euro', archived });

// Runs before the test renders anything, so the app sees the frozen time from its first render on.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Puts back the real timers and the en-US device language, since the preselected currency follows
// that language and a change would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  setDeviceLanguages(['en-US']);
});

/**
 * A function rather than a stored result, so each call searches the current tree. The search stays
 * inside this screen, which keeps elements of other screens out of the matches.
 */
const form = () => within(onScreen('GoalJustSave'));
/**
 * The piggy pattern is closed at both ends because piggy-description and piggy-mode-help share the
 * prefix and are not mode chips.
 */
const CHIPS = { currency: /^currency-/, piggy: /^piggy-(real|virtual)$/ };
/**
 * Returns testIDs in the order they are rendered, so comparing the list checks the order of the
 * chips as well as their presence.
 */
const chips = (kind: keyof typeof CHIPS) =>
  form()
    .getAllByTestId(CHIPS[kind])
    .map((c) => c.props.testID as string);
/**
 * An element with no accessibilityState counts as not selected instead of throwing.
 */
const isSelected = (testID: string) => form().getByTestId(testID).props.accessibilityState?.selected === true;

describe('creating a piggy bank', () => {
  test('opened from the first choice, it offers every currency and mode with the language currency, real and the first emoji chosen, and hides "Create"', async () => {
    await renderGoals();
    await openFromMain('ChooseGoal');
    // This test goes through the choice screen, while the other tests open the form directly.
    fireEvent.press(within(onScreen('ChooseGoal')).getByTestId('choose-piggy'));

    expect(chips('currency')).toEqual(['currency-pt-BR', 'currency-en-US', 'currency-euro']);
    expect(chips('piggy')).toEqual(['piggy-virtual', 'piggy-real']);
    expect(isSelected('currency-en-US')).toBe(true);
    expect(isSelected('piggy-real')).toBe(true);
    expect(isSelected('emoji-0')).toBe(true);
    expect(form().getByTestId('piggy-description').props.autoFocus).toBe(true);
    // The description is still empty, so the form is not ready. The query variant is used because
    // it returns null where getByTestId would throw.
    expect(form().queryByTestId('submit')).toBeNull();
    expect(form().queryByTestId('archive')).toBeNull();
  });

  test('"Create" stores a piggy bank with exactly its fields, no target, selects it and returns to the main page', async () => {
    await renderGoals();
    await openFromMain('GoalJustSave', {});
    // The spaces at both ends are deliberate: the stored description is expected to be "Coins
    // jar".
    fireEvent.changeText(form().getByTestId('piggy-description'), '  Coins jar ');
    fireEvent.press(form().getByTestId('currency-euro'));
    fireEvent.press(form().getByTestId('piggy-virtual'));
    fireEvent.press(form().getByTestId('emoji-17'));
    fireEvent.press(form().getByTestId('submit'));
    await settle();

    expect(screen.getByTestId('current-tag')).toHaveTextContent('id-1');
    expect(screen.queryByTestId('screen-GoalJustSave')).toBeNull();
    const { tags, currentTagId } = stored();
    expect(currentTagId).toBe('id-1');
    // The form does not send selected, so finding it here shows that set_tag was applied too. The
    // date leaves the form as a Date and is compared in its stored ISO form. A target amount or
    // any other additional field with a value would fail this comparison.
    expect(tags.at(-1)).toEqual({
      id: 'id-1',
      description: 'Coins jar',
      emoji: '🐷',
      initialDate: NOW.toISOString(),
      locale: 'euro',
      piggyType: 'virtual',
      selected: true,
    });
  });

  test('the new piggy bank and its selection reach storage in one write: no stored document holds one without the other', async () => {
    await renderGoals();
    await openFromMain('GoalJustSave', {});
    fireEvent.changeText(form().getByTestId('piggy-description'), 'Jar');
    // Empties the shared log in place, after the form is open, so only writes caused by the press
    // are counted.
    calls.length = 0;
    fireEvent.press(form().getByTestId('submit'));
    await settle();
    // Each write holds the whole document as JSON, so each one can be checked as a state the app
    // might be restarted from.
    const written = calls
      .filter((c) => c.op === 'set' && c.key === 'DATABASE_V5')
      .map((c) => JSON.parse(c.value!) as { tags: Tag[]; currentTagId: string });
    // With no writes the loop below would check nothing and the test would pass without proving
    // anything.
    expect(written.length).toBeGreaterThan(0);
    for (const doc of written)
      expect(doc.tags.some((t) => t.id === doc.currentTagId && t.description === 'Jar')).toBe(true);
  });

  test('a description of 30 characters shows 30 on both sides of the counter and takes no more', async () => {
    await renderGoals();
    await openFromMain('GoalJustSave', {});
    fireEvent.changeText(form().getByTestId('piggy-description'), 'x'.repeat(30));
    // The first change lands exactly on the limit and this one goes one past it; the value must
    // still be thirty characters.
    fireEvent.changeText(form().getByTestId('piggy-description'), 'x'.repeat(31));
    expect(form().getByTestId('piggy-description').props.value).toBe('x'.repeat(30));
    expect(form().getByTestId('piggy-description-counter')).toHaveTextContent('30 / 30');
  });

  test('a description of spaces alone keeps "Create" hidden', async () => {
    await renderGoals();
    await openFromMain('GoalJustSave', {});
    // The raw text is not empty, but it cleans to an empty string, and readiness is judged on the
    // cleaned text.
    fireEvent.changeText(form().getByTestId('piggy-description'), '   ');
    expect(form().queryByTestId('submit')).toBeNull();
  });

  test('the piggy mode help explains both modes', async () => {
    // The spy has to be in place before the help button is pressed, or lastAlert would have
    // nothing to read.
    const alerts = spyOnAlerts();
    await renderGoals();
    await openFromMain('GoalJustSave', {});
    fireEvent.press(form().getByTestId('piggy-mode-help'));
    const { title, message } = lastAlert(alerts);
    expect(title).toBe('Piggy Mode');
    // The headings are spelled out while the descriptions come from translate, so rewording a
    // description does not break this test, but changing the layout or a heading does.
    expect(message).toBe(
      `* Virtual Piggy *\n\n${translate('newGoal.piggyType.virtualDesc')}\n\n---\n\n* Real Piggy *\n\n${translate('newGoal.piggyType.realDesc')}`,
    );
  });
});

describe('editing a piggy bank', () => {
  test('it shows its one currency and one mode, keeps the keyboard closed, and "Update" changes only the description and emoji', async () => {
    await renderGoals(documentWith([PIG]));
    await openFromMain('GoalJustSave', { id: 'pig' });

    // When editing, the lists are filtered down to the stored choice, so there is no other chip to
    // press.
    expect(chips('currency')).toEqual(['currency-euro']);
    expect(chips('piggy')).toEqual(['piggy-virtual']);
    expect(form().getByTestId('piggy-description').props.autoFocus).toBe(false);
    expect(form().getByTestId('submit')).toHaveTextContent('Update');
    expect(form().getByTestId('archive')).toHaveTextContent('Archive');
    // PIG has no archivedAt, and deletion is offered only once a bank is archived.
    expect(form().queryByTestId('delete')).toBeNull();

    fireEvent.changeText(form().getByTestId('piggy-description'), 'Big pig');
    fireEvent.press(form().getByTestId('emoji-20'));
    fireEvent.press(form().getByTestId('submit'));
    await settle();
    expect(onScreen('Main')).toBeOnTheScreen();
    // Spreading PIG requires the currency, mode and start date to come through the update
    // unchanged.
    expect(stored().tags.find((t) => t.id === 'pig')).toEqual({ ...PIG, description: 'Big pig', emoji: '🐖' });
  });

  test('an archived piggy bank offers "Delete" and "Unarchive"; unarchiving brings its rows back and leaves All selected', async () => {
    // The tag and its row both start out archived, so the test can show that unarchiving reaches
    // the row as well as the tag.
    await renderGoals(documentWith([{ ...PIG, archivedAt: '2024-04-01T00:00:00.000Z' }], [row('pig', 300, true)]));
    await openFromMain('GoalJustSave', { id: 'pig' });
    expect(form().getByTestId('delete')).toHaveTextContent('Delete');
    fireEvent.press(form().getByTestId('unarchive'));
    await settle();
    const after = stored();
    expect(after.tags.find((t) => t.id === 'pig')?.archivedAt).toBeUndefined();
    expect(after.transactions[0]?.archived).toBe(false);
    expect(after.currentTagId).toBe('0');
  });

  test('archiving marks the tag and its rows; deleting an archived one removes both', async () => {
    await renderGoals(documentWith([PIG], [row('pig', 300)]));
    await openFromMain('GoalJustSave', { id: 'pig' });
    fireEvent.press(form().getByTestId('archive'));
    await settle();
    expect(stored().tags.find((t) => t.id === 'pig')?.archivedAt).toBe(NOW.toISOString());
    expect(stored().transactions[0]?.archived).toBe(true);

    // The form is opened again because archiving leaves it; the new form reads the tag with its
    // archivedAt and so offers "Delete".
    await openFromMain('GoalJustSave', { id: 'pig' });
    fireEvent.press(form().getByTestId('delete'));
    await settle();
    // Only the two tags that were in the document beside PIG remain.
    expect(stored().tags.map((t) => t.id)).toEqual(['0', '1']);
    expect(stored().transactions).toEqual([]);
  });

  test('an id that names no piggy bank opens the form to create one, so nothing is written to a tag that is not there', async () => {
    await renderGoals();
    // The description passed along must be ignored too: the route supplies an id and nothing else,
    // so the field starts empty.
    await openFromMain('GoalJustSave', { id: 'gone', description: 'Ghost' });
    expect(form().getByTestId('piggy-description').props.value).toBe('');
    // Three currencies instead of one show that the form is in its creating mode.
    expect(chips('currency')).toHaveLength(3);
  });
});
