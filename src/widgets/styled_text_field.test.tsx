// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StyledTextField, type StyledTextFieldProps } from './styled_text_field';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mustHaveAt = (text: string) => (text.includes('@') ? null : 'خطأ');

describe('StyledTextField', () => {
  let container: HTMLElement;
  let root: Root;

  async function render(props: StyledTextFieldProps) {
    await act(async () => root.render(<StyledTextField {...props} />));
  }

  function type(text: string) {
    const input = container.querySelector('input')!;
    // React tracks the value itself: set it through the prototype so the change is seen.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  const box = () => container.querySelector('.qv-text-field')!;
  const errorText = () => container.querySelector('[role="alert"]')?.textContent ?? null;

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  async function mount(props: StyledTextFieldProps) {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await render(props);
  }

  it('shows the hint and hands every change to the callback', async () => {
    const onChange = vi.fn();
    await mount({ value: '', hint: 'البريد', onChange });
    expect(container.querySelector('input')!.placeholder).toBe('البريد');
    await act(async () => type('a@b.co'));
    expect(onChange).toHaveBeenLastCalledWith('a@b.co');
    expect(container.querySelector('input')!.value).toBe('a@b.co');
  });

  it.each([
    ['not asked to validate', false, 'abc', null],
    ['asked, invalid text', true, 'abc', 'خطأ'],
    ['asked, valid text', true, 'a@b.co', null],
  ])('%s: error %j', async (_case, showValidation, value, expected) => {
    await mount({ value, hint: 'البريد', validator: mustHaveAt, showValidation });
    expect(errorText()).toBe(expected);
    expect(box().classList.contains('qv-text-field--error')).toBe(expected !== null);
    expect(container.querySelector('input')!.getAttribute('aria-invalid')).toBe(expected ? 'true' : null);
  });

  it.each([
    ['without validation', false, 'abc'],
    ["before the validator's", true, 'abc'],
    ['when the validator finds nothing', true, 'a@b.co'],
  ])("shows its screen's error %s, tied to the input", async (_case, showValidation, value) => {
    await mount({ value, hint: 'البريد', validator: mustHaveAt, showValidation, error: 'رموز' });
    const input = container.querySelector('input')!;
    expect(errorText()).toBe('رموز');
    expect(box().classList.contains('qv-text-field--error')).toBe(true);
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual([
      'true',
      container.querySelector('[role="alert"]')!.id,
    ]);
    await render({ value, hint: 'البريد', validator: mustHaveAt, showValidation });
    expect(errorText()).toBe(showValidation && value === 'abc' ? 'خطأ' : null);
  });

  it('re-validates as the user types once validation is on', async () => {
    await mount({ value: 'abc', hint: 'البريد', validator: mustHaveAt, showValidation: true });
    expect(errorText()).toBe('خطأ');
    await act(async () => type('abc@x.io'));
    expect(errorText()).toBeNull();
  });

  it('takes a new value from its screen', async () => {
    await mount({ value: 'one', hint: 'h' });
    await act(async () => type('typed'));
    await render({ value: 'two', hint: 'h' });
    expect(container.querySelector('input')!.value).toBe('two');
  });
});
