/*
 * Tests the text field in three layers: typing and pasting through a rendered field with a mask,
 * the mask's own edit arithmetic called directly, and the field's behaviour without a mask.
 * `setup` gives each rendered test a fresh controller and change callback, so what is shown, what
 * is stored and what is announced can be compared.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from '../../utils/text_controller';
import { Input } from './input';
import { InputMask, maskFormatter } from './input_mask';

afterEach(cleanup);

/**
 * The comma and the space inside the brackets belong to the character class, so this filter
 * matches them as well as plus signs and digits.
 */
const phone = maskFormatter('+998 ## ### ## ##', /[+, 0-9]/);
const date = maskFormatter('##-##-####', /[0-9]/);
const serial = maskFormatter('########', /[0-9, a-z, A-Z]/);

/**
 * `props` is spread last and can override the defaults, but the lookup needs the label "Telefon",
 * and the returned controller is the one created here.
 */
function setup(props: Parameters<typeof Input>[0] = {}) {
  const controller = new TextController();
  const changed = vi.fn();
  render(<Input label="Telefon" controller={controller} changed={changed} {...props} />);
  return { controller, changed, field: screen.getByLabelText('Telefon') as HTMLInputElement };
}

describe('Input with a mask', () => {
  // The phone mask has nine slots, so of the eleven digits in the second row the last two are
  // dropped. In the serial row the dash is refused and the final x finds no slot left.
  it.each([
    ['phone digits', phone, '901234567', '+998 90 123 45 67'],
    ['phone, stops when full', phone, '90123456789', '+998 90 123 45 67'],
    ['phone, letters refused', phone, '9x0', '+998 90'],
    ['phone, refused at the end', phone, '90x', '+998 90'],
    ['date digits', date, '25121990', '25-12-1990'],
    ['date, separators typed too', date, '25-12-1990', '25-12-1990'],
    ['date, letters refused', date, '2a5b1', '25-1'],
    ['serial, eight letters or digits', serial, 'ab12-CD34x', 'ab12CD34'],
  ])('%s', async (_name, formatter, typed, expected) => {
    const { controller, changed, field } = setup({ formatter });
    await userEvent.type(field, typed);
    expect(field.value).toBe(expected);
    expect(controller.text).toBe(expected);
    // Holds even when the last key was refused, as in '90x': that key triggers no call, so the
    // latest one still carries '+998 90'.
    expect(changed).toHaveBeenLastCalledWith(expected);
  });

  it.each([
    ['+998901234567', '+998 90 123 45 67'],
    ['998901234567', '+998 90 123 45 67'],
    ['90 123 45 67', '+998 90 123 45 67'],
  ])('formats a pasted %s', async (pasted, expected) => {
    const { field } = setup({ formatter: phone });
    // The paste goes to the focused element, so the field is clicked first.
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field.value).toBe(expected);
  });

  it('announces no change for a refused character', async () => {
    const { changed, field } = setup({ formatter: date });
    await userEvent.type(field, '1a');
    expect(changed.mock.calls).toEqual([['1']]);
  });

  it('writes nothing until something is typed, and the prefix goes with the last digit', async () => {
    const { controller, field } = setup({ formatter: phone });
    await userEvent.type(field, '9');
    expect(field.value).toBe('+998 9');
    // Deleting the 9 leaves only the mask's fixed prefix, which must then vanish too, or an
    // untouched field would look filled.
    await userEvent.type(field, '{backspace}');
    expect(field.value).toBe('');
    expect(controller.text).toBe('');
  });

  it('shows text set by its controller and accepts edits after it', async () => {
    const { controller, field } = setup({ formatter: phone });
    controller.text = '+998 90 123 45 67';
    // The controller is set outside any React event, so the test waits for the field's
    // subscription to redraw it.
    expect(await screen.findByDisplayValue('+998 90 123 45 67')).toBe(field);
    await userEvent.type(field, '{backspace}{backspace}{backspace}');
    expect(field.value).toBe('+998 90 123 4');
  });
});

describe('InputMask.apply', () => {
  const mask = new InputMask(phone);

  // Deleting a separator leaves the digits unchanged, so the mask has to remove a neighbour or the
  // key would seem dead. From 90123, backward drops the 0 and gives 9123, shown as 91 23; forward
  // drops the 1 and gives 9023, shown as 90 23.
  it.each([
    ['deleting a separator takes the digit before it', '+998 90 123', '+998 90123', 'backward', '+998 91 23'],
    [
      'deleting forward over a separator takes the digit after it',
      '+998 90 123',
      '+998 90123',
      'forward',
      '+998 90 23',
    ],
    ['deleting a middle digit closes the gap', '+998 90 123', '+998 9 123', 'backward', '+998 91 23'],
    ['typing in the middle shifts the rest', '+998 90 123', '+998 970 123', 'backward', '+998 97 012 3'],
  ] as const)('%s', (_name, old, next, direction, expected) => {
    expect(mask.apply(old, next, direction).text).toBe(expected);
  });

  it('puts the cursor after the character typed in the middle', () => {
    // The 7 goes in at index 6, so the cursor belongs at 7, although the regrouped text is 13
    // characters long. A cursor at the end would misplace the next digit.
    expect(mask.apply('+998 90 123', '+998 970 123').cursor).toBe('+998 97'.length);
  });

  it('knows when every slot is filled', () => {
    expect(mask.completed('+998 90 123 45 67')).toBe(true);
    expect(mask.completed('+998 90 123 45 6')).toBe(false);
  });
});

describe('Input', () => {
  it.each([
    ['number', 'numeric'],
    ['date', 'none'],
    [undefined, 'text'],
  ])('type %s asks for the %s keyboard', (type, inputMode) => {
    const { field } = setup({ type });
    expect(field).toHaveAttribute('inputmode', inputMode);
  });

  it('without a mask passes every change on', async () => {
    const { controller, changed, field } = setup();
    await userEvent.type(field, 'Ali');
    expect(controller.text).toBe('Ali');
    expect(changed.mock.calls.map(([text]) => text)).toEqual(['A', 'Al', 'Ali']);
  });

  // The message line depends on `danger` alone, so aria-describedby has an element to point at
  // even when no text is given.
  it('in danger without a text shows the red line empty and marks the field invalid', () => {
    const { field } = setup({ danger: true });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveClass('danger');
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')).toHaveTextContent('');
  });

  it('calls onTap on a tap and takes the focus when asked', async () => {
    const onTap = vi.fn();
    const { field } = setup({ onTap, autofocus: true });
    // Checked before the click, which would itself move the focus into the field.
    expect(field).toHaveFocus();
    await userEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
