/*
 * Draws the reminder setting of a tag: off, daily or weekly, with a weekday and a time where they
 * apply. The reminder belongs to the parent: the row reads `value` and hands back a complete
 * reminder, or undefined for off, through `onChange`. Its own state is only the message about
 * permission. Going from off to on first waits for `enableReminders`, and `onChange` follows only
 * if the answer gives no message; changes to an existing reminder are passed on at once.
 */
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getChipBackground, getChipTextColor, getDateLocale, translate } from '../money';
import { TimeField } from '../platform/timeField';
import type { TagReminder, Weekday } from '../store';
import { PigText, TypeSystem, useTheme } from '../ui';
import { enableReminders, reminderPermission, reminderPermissionMessage } from './reminderSync';

/**
 * `off` exists only in this row: outside it, a reminder that is off is an undefined value.
 */
type Kind = 'off' | TagReminder['kind'];

const KINDS: readonly Kind[] = ['off', 'day', 'week'];
/**
 * The Record makes a new reminder kind a type error until it has a text; `KINDS` has to be
 * extended by hand.
 */
const KIND_TEXT: Record<Kind, 'reminders.off' | 'reminders.daily' | 'reminders.weekly'> = {
  off: 'reminders.off',
  day: 'reminders.daily',
  week: 'reminders.weekly',
};
/**
 * Sunday is 0, as in `Date.getDay`, whose result is stored unchanged. Day 5 gives 10 January 2025,
 * a Friday.
 */
const WEEKDAYS: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];
// 5 January 2025 was a Sunday: the names of the week follow from it.
const weekdayName = (day: Weekday, pattern: string) =>
  format(new Date(2025, 0, 5 + day), pattern, { locale: getDateLocale() });

/** A new reminder starts in the evening, when a day's change is in the pocket. */
const DEFAULT_TIME = { hour: 19, minute: 0 };

/**
 * One radio chip, shared by the kinds and the weekdays. `label` replaces the visible text for
 * screen readers, so an abbreviated weekday is read out in full.
 */
function Choice({
  text,
  label,
  selected,
  onPress,
  testID,
}: {
  text: string;
  label?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { dark } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label ?? text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: getChipBackground(dark, selected) }]}
      testID={testID}
    >
      <Text style={[TypeSystem.body2, { color: getChipTextColor(dark, selected) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * "Remind me": off, daily, or weekly on a chosen weekday, at a time of day. Switching a reminder
 * on asks for the permission to notify; without it the row stays off and says why.
 */
export function ReminderRow({
  value,
  onChange,
}: {
  value: TagReminder | undefined;
  onChange: (next: TagReminder | undefined) => void;
}) {
  const { colors, dark } = useTheme();
  const [problem, setProblem] = useState<string | undefined>();
  const kind: Kind = value?.kind ?? 'off';

  // A browser without notifications is told at once, not after a tap that cannot work.
  useEffect(() => {
    // The answer may come after the row is gone; the cleanup clears this flag and the late answer
    // is dropped.
    let live = true;
    void reminderPermission().then((state) => {
      // A refused permission is not mentioned here: it shows only once the user tries to switch a
      // reminder on.
      if (live && state === 'unsupported') setProblem(reminderPermissionMessage('unsupported'));
    });
    return () => {
      live = false;
    };
  }, []);
  // Switching between daily and weekly keeps the time already set; from off, the default gives
  // 19:00.
  const time = value ? { hour: value.hour, minute: value.minute } : DEFAULT_TIME;

  const choose = (next: Kind) => {
    if (next === kind) return;
    if (next === 'off') {
      setProblem(undefined);
      onChange(undefined);
      return;
    }
    // Built anew and not spread from `value`, so going from weekly to daily drops the weekday.
    // Going back to weekly then starts on today's weekday, for example 5 on a Friday.
    const reminder: TagReminder = {
      kind: next,
      hour: time.hour,
      minute: time.minute,
      ...(next === 'week' ? { weekday: value?.weekday ?? (new Date().getDay() as Weekday) } : {}),
    };
    if (value) {
      onChange(reminder);
      return;
    }
    // The first reminder switched on asks; the row follows the answer.
    void enableReminders().then((answer) => {
      // No message means that notifications are allowed. Until the answer arrives `value` is still
      // undefined, so the row goes on showing off, and after a refusal it simply stays there.
      // Setting the message also clears one left by an earlier refusal.
      const message = reminderPermissionMessage(answer);
      setProblem(message);
      if (!message) onChange(reminder);
    });
  };

  return (
    <View style={styles.row} testID="reminder-row" role="group" aria-label={translate('reminders.remindMe')}>
      <PigText category="subtitle1" appearance="hint">
        {translate('reminders.remindMe')}
      </PigText>
      <View style={styles.choices} role="radiogroup" aria-label={translate('reminders.remindMe')}>
        {KINDS.map((k) => (
          <Choice
            key={k}
            text={translate(KIND_TEXT[k])}
            selected={kind === k}
            onPress={() => choose(k)}
            testID={`reminder-kind-${k}`}
          />
        ))}
      </View>
      {value?.kind === 'week' ? (
        <View style={styles.choices} role="radiogroup" aria-label={translate('reminders.weekday')}>
          {WEEKDAYS.map((day) => (
            <Choice
              key={day}
              text={weekdayName(day, 'EEEEEE')}
              label={weekdayName(day, 'EEEE')}
              selected={value.weekday === day}
              onPress={() => onChange({ ...value, weekday: day })}
              testID={`reminder-weekday-${day}`}
            />
          ))}
        </View>
      ) : null}
      {value ? (
        <View style={styles.time}>
          <PigText category="body2" style={styles.timeLabel}>
            {translate('reminders.time')}
          </PigText>
          <TimeField
            hour={value.hour}
            minute={value.minute}
            onChange={(hour, minute) => onChange({ ...value, hour, minute })}
            label={translate('reminders.time')}
            colors={{ dark, text: colors.text, background: colors.background, border: colors.border }}
            testID="reminder-time"
          />
        </View>
      ) : null}
      {value && Platform.OS === 'web' && !problem ? (
        <PigText category="caption" appearance="hint" style={styles.problem}>
          {translate('reminders.whileOpen')}
        </PigText>
      ) : null}
      {problem ? (
        <PigText
          category="body2"
          style={[styles.problem, { color: colors.dangerText }]}
          accessibilityRole="alert"
          testID="reminder-problem"
        >
          {problem}
        </PigText>
      ) : null}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a chip of that height fully round
 * ends.
 */
const styles = StyleSheet.create({
  row: { marginTop: 24 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  timeLabel: { marginRight: 16 },
  problem: { marginTop: 8 },
});
