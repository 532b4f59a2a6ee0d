import { describe, expect, it } from 'vitest';
import { customReminderChoice, filterReminderMinutesInput, INVALID_REMINDER_MESSAGE, NO_REMINDER_TIME_MESSAGE } from './reminder_minutes';

describe('filterReminderMinutesInput', () => {
  it.each([
    ['a digit typed into the empty field', '2', '', '2'],
    ['a second digit', '20', '2', '20'],
    ['Arabic-Indic digits of an Arabic keyboard', '٢٠', '', '20'],
    ['extended Arabic-Indic digits of a Persian keyboard', '۲۵', '', '25'],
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
  ])('%j gives %j', (text, choice) => {
    expect(customReminderChoice(text)).toEqual(choice);
  });
});
