/*
 * Tests the form controls through what they render and what they leave in the form. Most tests
 * mount one control with renderInForm, fire events at it by test ID, then read the form's values
 * back through the returned functions. The guard tests instead render without a form or without a
 * name and watch console.error. The date tests freeze the clock, since the allowed range is worked
 * out from the current moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderThemed } from '../../theme/testing/renderThemed';
import { lightTheme } from '../../theme/theme';
import { dayYearsBefore, yearsBefore } from './dates';
import { FormDate } from './FormDate';
import type { FormFieldProps } from './FormField';
import { FormPicker } from './FormPicker';
import { FormSwitch } from './FormSwitch';
import { FormHarness, type FormHandle } from './testing/FormHarness';
import { TextInput } from './TextInput';

/**
 * One entry of each shape of PickerOption, so both the `label` and the `key` branch of the
 * picker's lookup are used.
 */
const options = [
  { label: 'gender.woman', value: 1 },
  { key: 'gender.man', value: 2 },
];

/**
 * Mounts a control inside a form. The handle starts empty and is read only when values() or form()
 * is called, so both give the state at that moment and not a copy from the first render.
 */
function renderInForm(ui: React.ReactElement, defaultValues?: Record<string, unknown>) {
  const handle: FormHandle = {};
  renderThemed(
    <FormHarness handle={handle} defaultValues={defaultValues}>
      {ui}
    </FormHarness>,
  );
  return { values: () => handle.form!.getValues(), form: () => handle.form! };
}

/**
 * getByTestId throws while no error is shown, which is what lets waitFor retry this until
 * validation has finished. The expected texts are the translation keys themselves after the "*".
 */
const errorText = (name: string) => screen.getByTestId(`form.${name}.error`).props.children;

describe('a control that cannot work', () => {
  // The same element is rendered for all four controls, so `options` is optional in this type and
  // is passed even to those that do not use it.
  const controls: [string, ComponentType<FormFieldProps & { options?: typeof options }>, string][] = [
    ['TextInput', TextInput, 'TextInput must be wrapped by the FormProvider'],
    ['FormDate', FormDate, 'Date picker must be wrapped by the FormProvider'],
    ['FormPicker', FormPicker as ComponentType<FormFieldProps>, 'Picker must be wrapped by the FormProvider'],
    ['FormSwitch', FormSwitch, 'Switch must be wrapped by the FormProvider'],
  ];

  test.each(controls)('%s outside a form shows nothing, logs and raises the flag', (_name, Control, line) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const setFormError = jest.fn();
    const ui = (onError: (failed: boolean) => void) => (
      <Control name="field" label="some.label" options={options} setFormError={onError} />
    );
    // Rendered without the form harness, so useFormContext finds no form and the guard takes its
    // first branch.
    const { rerender } = renderThemed(ui(setFormError));
    // Screens hand in a new callback on each render: the line is still written once.
    rerender(ui(jest.fn()));
    expect(screen.toJSON()).toBeNull();
    // Exactly one call with exactly one argument: a second log on the rerender, or any other
    // console error while rendering, would fail here.
    expect(log.mock.calls).toEqual([[line]]);
    expect(setFormError).toHaveBeenCalledWith(true);
    log.mockRestore();
  });

  test('a control in a form without a name says so', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const setFormError = jest.fn();
    // An empty name is falsy, so the guard's second branch is taken although a form is present.
    renderInForm(<FormSwitch name="" label="some.label" setFormError={setFormError} />);
    expect(screen.queryByText('some.label')).toBeNull();
    expect(log).toHaveBeenCalledWith('Name must be defined');
    expect(setFormError).toHaveBeenCalledWith(true);
    log.mockRestore();
  });
});

describe('TextInput', () => {
  const rules = {
    required: 'form.errors.required',
    minLength: { value: 2, message: 'form.errors.min-length' },
    pattern: { value: /^[a-z]+$/, message: 'form.errors.letters' },
  };

  // Each text isolates one rule: '' is also shorter than 2, yet only the required message shows;
  // 'a' fits the pattern but is one letter short; 'a1' is long enough and fails on its digit.
  test.each([
    ['', '*form.errors.required'],
    ['a', '*form.errors.min-length'],
    ['a1', '*form.errors.letters'],
  ])('typing %j shows the first failing rule and makes the form invalid', async (typed, shown) => {
    const { values, form } = renderInForm(
      <TextInput name="user.firstName" label="register.first-name" rules={rules} />,
      {
        user: { firstName: 'kim' },
      },
    );
    fireEvent.changeText(screen.getByTestId('form.user.firstName'), typed);
    await waitFor(() => expect(errorText('user.firstName')).toBe(shown));
    // The dot in the field name nests the value under `user`. The rejected text is still stored: a
    // failing rule blocks validity, not the change.
    expect(values()).toEqual({ user: { firstName: typed } });
    expect(form().formState.isValid).toBe(false);
  });

  test('a valid value shows no error', async () => {
    const { values } = renderInForm(<TextInput name="firstName" rules={rules} />);
    fireEvent.changeText(screen.getByTestId('form.firstName'), 'kim');
    await waitFor(() => expect(values()).toEqual({ firstName: 'kim' }));
    expect(screen.queryByTestId('form.firstName.error')).toBeNull();
  });

  test('maxLength stops at the limit and the counter reads the count against it', () => {
    const { values } = renderInForm(<TextInput name="firstName" maxLength={30} showCharCounter />);
    // The event calls the change handler directly, past the native limit, so it is the control's
    // own cut that turns 35 characters into 30.
    fireEvent.changeText(screen.getByTestId('form.firstName'), 'x'.repeat(35));
    expect(values().firstName).toBe('x'.repeat(30));
    expect(screen.getByTestId('form.firstName.counter')).toHaveTextContent('30/30');
  });
});

describe('FormDate', () => {
  // Months count from 0, so this is 15 June 2024 at 12:30. Eighteen years back gives two limits:
  // midnight on 15 June 2006 for the picker, and 12:30 that day for the stored value.
  const now = new Date(2024, 5, 15, 12, 30);
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // Walks the full path with an empty field: press to open, report a date from the picker,
  // confirm, then return what the form stored.
  async function confirm(date: Date) {
    const { values } = renderInForm(<FormDate name="birthday" label="settings.label.birthday" />);
    expect(screen.getByText('register.select-birthday')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('form.birthday'));
    fireEvent(
      screen.getByTestId('date.picker'),
      'valueChange',
      { nativeEvent: { timestamp: date.getTime() } },
      date,
    );
    // The async act lets the form's asynchronous change and blur handlers settle before the value
    // is read.
    await act(async () => fireEvent.press(screen.getByTestId('date.confirm')));
    return values().birthday as Date;
  }

  test.each([
    [
      'a date less than 18 years ago becomes the moment 18 years before now',
      new Date(2010, 0, 1),
      new Date(2006, 5, 15, 12, 30),
      'June 15, 2006',
    ],
    ['an older date is kept', new Date(1990, 2, 4), new Date(1990, 2, 4), 'March 4, 1990'],
  ])('%s', async (_case, picked, stored, shown) => {
    // Compared as milliseconds, because toBe on two Date objects would compare identity. 1 January
    // 2010 lies after the limit and is replaced by it, time of day included; 4 March 1990 lies
    // before it and is kept.
    expect((await confirm(picked)).getTime()).toBe(stored.getTime());
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The opening day is the earlier of the stored date and the limit: 2010 against 15 June 2006
  // gives the limit, 1990 gives itself, and with nothing stored the limit is used.
  test.each([
    ['no date yet opens on the latest allowed day', undefined, new Date(2006, 5, 15)],
    ['a chosen date opens on itself', new Date(1990, 2, 4), new Date(1990, 2, 4)],
    ['a stored date past the limit opens on the limit', new Date(2010, 0, 1), new Date(2006, 5, 15)],
  ])('%s', (_case, birthday, opened) => {
    renderInForm(<FormDate name="birthday" />, { birthday });
    fireEvent.press(screen.getByTestId('form.birthday'));
    expect(screen.getByTestId('date.picker').props.date).toBe(opened.getTime());
  });

  // From 29 February 2024, setting the year to 2006 rolls over to 1 March; the changed month is
  // noticed and the date steps back to 28 February, with 9:00 kept.
  test.each([
    ['the 29 February', new Date(2024, 1, 29, 9), new Date(2006, 1, 28, 9)],
    ['any other day', new Date(2024, 5, 15, 12, 30), new Date(2006, 5, 15, 12, 30)],
  ])('18 years before %s is the last day that makes a member born on it 18', (_case, now, limit) => {
    expect(yearsBefore(now, 18)).toEqual(limit);
    // The day variant gives the same calendar day with the time dropped, so 28 February 9:00
    // becomes midnight.
    expect(dayYearsBefore(now, 18)).toEqual(new Date(limit.getFullYear(), limit.getMonth(), limit.getDate()));
  });

  test('the latest selectable day is the same day 18 years back, and cancel changes nothing', async () => {
    const { values } = renderInForm(<FormDate name="birthday" />);
    fireEvent.press(screen.getByTestId('form.birthday'));
    expect(screen.getByTestId('date.picker').props.maximumDate).toBe(new Date(2006, 5, 15).getTime());
    await act(async () => fireEvent.press(screen.getByTestId('date.cancel')));
    // Cancelling marks the field as left but never writes to it, so the value is still undefined
    // rather than the day the picker opened on.
    expect(values().birthday).toBeUndefined();
    expect(screen.queryByTestId('date.picker')).toBeNull();
  });
});

describe('FormPicker', () => {
  // Passes only for numbers above 0, so both the reset value 0 and a number stored as text, such
  // as '2', would give the error.
  const positive = {
    validate: (value: unknown) => (typeof value === 'number' && value > 0) || 'form.errors.required',
  };

  test('shows translated entries, writes the chosen value and resets to 0', async () => {
    const { values } = renderInForm(<FormPicker name="gender" options={options} rules={positive} reset />);
    const picker = () => screen.getByTestId('form.gender');
    const labels = () => picker().props.items.map((item: { label: string }) => item.label);
    // Nothing is stored yet, so the placeholder comes first. After a choice it must be gone, which
    // the second check of the labels covers.
    expect(labels()).toEqual(['common.select', 'gender.woman', 'gender.man']);

    fireEvent(picker(), 'valueChange', 2, 2);
    await waitFor(() => expect(values().gender).toBe(2));
    expect(labels()).toEqual(['gender.woman', 'gender.man']);

    // The cross writes 0 through the form's normal change path, so the rule runs again and the
    // error appears without any submit.
    fireEvent.press(screen.getByTestId('form.gender.reset'));
    await waitFor(() => expect(errorText('gender')).toBe('*form.errors.required'));
    expect(values().gender).toBe(0);
  });

  // The browser's select reports every value as text.
  test.each([
    ['a number', options, '2', 2],
    [
      'a text',
      [
        { key: 'enum.language.en', value: 'en' },
        { key: 'enum.language.sv', value: 'sv' },
      ],
      'sv',
      'sv',
    ],
  ])('an option of %s reported as text keeps its own type', async (_case, entries, reported, stored) => {
    const { values } = renderInForm(<FormPicker name="choice" options={entries} rules={positive} />);
    // '2' has no strict match among 1 and 2, so the comparison as text finds the option and the
    // number 2 is stored. 'sv' matches strictly and stays text.
    fireEvent(screen.getByTestId('form.choice'), 'valueChange', reported, 1);
    await waitFor(() => expect(values().choice).toBe(stored));
    // The rule accepts numbers only, so the text case is expected to fail it and its error is not
    // checked.
    if (typeof stored === 'number') expect(screen.queryByTestId('form.choice.error')).toBeNull();
  });

  test('the placeholder entry reported as text chooses nothing', () => {
    const { values } = renderInForm(<FormPicker name="gender" options={options} />, { gender: 0 });
    // No option has the value 0, so the lookup finds nothing and the handler returns early. A
    // stored '0' would fail the strict check below.
    fireEvent(screen.getByTestId('form.gender'), 'valueChange', '0', 0);
    expect(values().gender).toBe(0);
  });

  test('has no cross without reset', () => {
    renderInForm(<FormPicker name="gender" options={options} />);
    expect(screen.queryByTestId('form.gender.reset')).toBeNull();
  });
});

test('FormSwitch: the whole row is the switch, with its thumb and track in the brand colours', () => {
  const { values } = renderInForm(
    <FormSwitch name="user.invisible" label="settings.label.invisible" boldLabel />,
  );
  // One switch for readers, the row, however many views draw it.
  const row = () => screen.getByRole('switch', { name: 'settings.label.invisible' });
  // The inner native switch, which carries the plain test ID; the pressable row around it has the
  // same ID with ".row" added.
  const drawn = () => screen.getByTestId('form.user.invisible');
  expect(row()).toBe(screen.getByTestId('form.user.invisible.row'));
  expect(row()).toHaveTextContent('settings.label.invisible');
  // The field has no default and is undefined here; only a value of exactly true counts as on.
  expect(row()).not.toBeChecked();
  // The native view takes the colours under its own prop names: the thumb colour arrives as
  // thumbTintColor, the off track as tintColor and the on track as onTintColor.
  expect(drawn().props).toMatchObject({
    thumbTintColor: lightTheme.colorWhite,
    tintColor: lightTheme.colorGrayDark,
  });

  // A press on the row stores the opposite of the current state, so undefined, read as off,
  // becomes true.
  fireEvent.press(row());
  expect(values().user.invisible).toBe(true);
  expect(row()).toBeChecked();
  // The browser build reads the thumb of a switch that is on from activeThumbColor.
  expect(drawn().props).toMatchObject({
    value: true,
    thumbTintColor: lightTheme.colorPrimaryDark,
    activeThumbColor: lightTheme.colorPrimaryDark,
    onTintColor: lightTheme.colorPrimary,
  });
  // A flick of the drawn switch itself, as on a phone.
  fireEvent(drawn(), 'valueChange', false);
  // The drawn switch stores the state it reports instead of flipping the current one, and both
  // ways end in the same field.
  expect(values().user.invisible).toBe(false);
  expect(row()).not.toBeChecked();
});
