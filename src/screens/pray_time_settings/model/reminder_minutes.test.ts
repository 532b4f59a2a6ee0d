import { describe, expect, it } from 'vitest';
import {
  customReminderChoice,
  customReminderMinutes,
  filterReminderMinutesInput,
  INVALID_REMINDER_MESSAGE,
  NO_REMINDER_TIME_MESSAGE,
  reminderFieldText,
} from './reminder_minutes';

describe('filterReminderMinutesInput', () => {
  it.each([
    ['a digit typed into the empty field', '2', '', '2'],
    ['a second digit', '20', '2', '20'],
    ['Arabic-Indic digits of an Arabic keyboard, kept as typed', '٢٠', '', '٢٠'],
    ['extended Arabic-Indic digits of a Persian keyboard, kept as typed', '۲۵', '', '۲۵'],
    ['a third Arabic-Indic digit at the end of a full field', '٢٠٣', '٢٠', '٢٠'],
    ['a minus sign', '-5', '', '5'],
    ['a plus sign', '+7', '', '7'],
    ['spaces', ' 1 2 ', '', '12'],
    ['letters only', 'abc', '', ''],
    ['a pasted sentence with a number', 'بعد 15 دقيقة', '', '15'],
    ['a third digit typed at the end of a full field', '123', '12', '12'],
    ['a third digit typed at the start of a full field', '312', '12', '12'],
    ['a long number pasted into an empty field', '12345', '', '12'],
    ['a long number pasted after one digit', '1999', '1', '19'],
    ['a deletion', '1', '12', '1'],
    ['everything deleted', '', '12', ''],
  ])('%s: %j after %j keeps %j', (_case, edited, previous, kept) => {
    expect(filterReminderMinutesInput(edited, previous)).toBe(kept);
  });
});

describe('customReminderChoice', () => {
  it.each([
    ['', { refusal: NO_REMINDER_TIME_MESSAGE }],
    ['20', { minutes: 20 }],
    ['1', { minutes: 1 }],
    ['99', { minutes: 99 }],
    ['07', { minutes: 7 }],
    ['0', { refusal: INVALID_REMINDER_MESSAGE }],
    ['00', { refusal: INVALID_REMINDER_MESSAGE }],
    ['5', { refusal: INVALID_REMINDER_MESSAGE }],
    ['10', { refusal: INVALID_REMINDER_MESSAGE }],
    ['15', { refusal: INVALID_REMINDER_MESSAGE }],
    ['05', { refusal: INVALID_REMINDER_MESSAGE }],
    ['100', { refusal: INVALID_REMINDER_MESSAGE }],
    ['2 ', { refusal: INVALID_REMINDER_MESSAGE }],
    ['٧', { minutes: 7 }],
    ['۲۵', { minutes: 25 }],
    ['١٠', { refusal: INVALID_REMINDER_MESSAGE }],
    ['٠', { refusal: INVALID_REMINDER_MESSAGE }],
  ])('%j gives %j', (text, choice) => {
    expect(customReminderChoice(text)).toEqual(choice);
  });
});

describe('customReminderMinutes', () => {
  it.each([
    ['7', 7],
    ['٧', 7],
    ['٢٥', 25],
    ['2٥', 25],
    ['', undefined],
    ['٧a', undefined],
  ])('%j holds %j', (text, minutes) => {
    expect(customReminderMinutes(text)).toBe(minutes);
  });
});

describe('reminderFieldText', () => {
  it.each([
    ['stored custom minutes, as typed', 7, '7', '7'],
    ['stored custom minutes typed in Arabic-Indic digits', 7, '٧', '٧'],
    ['stored custom minutes not typed in this run', 7, '', '٧'],
    ['stored custom minutes over another typed time', 25, '7', '٢٥'],
    ['a fixed row stored, the last custom time kept', 15, '25', '25'],
    ['no reminder, the last custom time kept', -1, '٧', '٧'],
    ['no reminder and nothing typed', -1, '', ''],
    ['a fixed row stored over a fixed time typed', 5, '5', ''],
  ])('%s: %d minutes with %j typed shows %j', (_case, saved, typed, shown) => {
    expect(reminderFieldText(saved, typed)).toBe(shown);
  });
});
