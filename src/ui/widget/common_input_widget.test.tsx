/*
 * Renders the input widget and checks that the native field, the controller and the change
 * callback agree on the text. Typing is simulated with input events, which pass through the
 * formatters into the controller and then to the callback; text set from code travels the other
 * way, from controller to field, through a binding. The first group writes out its props in full,
 * the second builds its elements with a shared helper so that a test names only what matters to
 * it. Each test makes its own controllers, so no text carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NumberInputFormatter, digitsAndPointOnly } from '../../util/number_input_formatter';
import { CommonInputWidget } from './common_input_widget';
import { TextEditingController } from './text_editing_controller';

describe('input field', () => {
  // An empty hint counts as a missing one, since the widget tests it for truthiness. The text size
  // falls back from the text style to the hint style, so 20 is used here and not the default of
  // 14.
  it('hints "请输入" when the hint is empty, and sizes the text from the hint style when it has none', () => {
    render(
      <CommonInputWidget
        decoration={{}}
        onChanged={() => {}}
        hintStyle={{ fontSize: 20 }}
        textStyle={{ color: 'red' }}
        controller={new TextEditingController()}
        hintText=""
        testId="f"
      />,
    );
    const input = screen.getByTestId('f');
    // The hint lives in two places, an attribute for assistive technology and a drawn span, and
    // both must show the fallback.
    expect(input.getAttribute('aria-placeholder')).toBe('请输入');
    expect(screen.getByTestId('f-hint').textContent).toBe('请输入');
    expect(input.style.fontSize).toContain('20');
  });

  it('draws its hint at the hint size and the text at the text size; is named by its label, else its hint', () => {
    const { rerender } = render(
      <CommonInputWidget
        decoration={{}}
        onChanged={() => {}}
        hintStyle={{ fontSize: 14 }}
        textStyle={{ fontSize: 16 }}
        controller={new TextEditingController()}
        hintText="请输入手机号"
        label="手机号"
        testId="f"
      />,
    );
    expect(screen.getByLabelText('手机号')).toBe(screen.getByTestId('f'));
    expect(screen.getByTestId('f').style.fontSize).toContain('16');
    expect(screen.getByTestId('f-hint').style.fontSize).toContain('14');
    // Without a label the accessible name falls back to the hint, and the name set by the first
    // render must be replaced.
    rerender(
      <CommonInputWidget
        decoration={{}}
        onChanged={() => {}}
        hintStyle={{ fontSize: 14 }}
        textStyle={{ fontSize: 14 }}
        controller={new TextEditingController()}
        hintText="请输入关键词搜索"
        testId="f"
      />,
    );
    expect(screen.getByRole('textbox', { name: '请输入关键词搜索' })).toBe(screen.getByTestId('f'));
  });

  it('shows the hint while the field is empty: gone with the first key, back when emptied, by typing or from code', () => {
    // Starts with text, so the hint has to be hidden from the first render on, before any input
    // event.
    const controller = new TextEditingController('kept');
    render(
      <CommonInputWidget
        decoration={{}}
        onChanged={() => {}}
        hintStyle={{ color: 'rgb(1, 2, 3)' }}
        textStyle={{}}
        controller={controller}
        hintText="请输入关键词搜索"
        testId="f"
      />,
    );
    const input = screen.getByTestId('f');
    // The hint span stays in the DOM and only its visibility changes, so this one reference is
    // good for the whole test.
    const hint = screen.getByTestId('f-hint');
    expect(hint.style.color).toBe('rgb(1, 2, 3)');
    expect(hint.style.visibility).toBe('hidden');
    fireEvent.input(input, { target: { value: '' } });
    expect(hint.style.visibility).toBe('visible');
    fireEvent.input(input, { target: { value: 'a' } });
    expect(hint.style.visibility).toBe('hidden');
    // No input event is involved here: the controller changes first, and its bindings must both
    // empty the field, which still holds "a", and bring the hint back.
    act(() => controller.setText(''));
    expect(hint.style.visibility).toBe('visible');
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('clears with the suffix button and reports the empty text once', () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController('abc');
    render(
      <CommonInputWidget
        decoration={{}}
        onChanged={onChanged}
        hintStyle={{}}
        textStyle={{}}
        controller={controller}
        showSuffixIcon
        testId="f"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(controller.text).toBe('');
    expect((screen.getByTestId('f') as HTMLInputElement).value).toBe('');
    // The click handler sets the controller and calls the callback itself. Writing the field's
    // value from code fires no input event, so the input listener adds no second call.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('');
    // Hidden while the field is empty; back with the first key.
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    // The button never left the DOM; role queries skip elements with hidden visibility, which is
    // why the query above found nothing.
    fireEvent.input(screen.getByTestId('f'), { target: { value: 'x' } });
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
  });

  it('applies the formatters in order on every edit', () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController('12.3');
    render(
      <CommonInputWidget
        decoration={{}}
        onChanged={onChanged}
        hintStyle={{}}
        textStyle={{}}
        controller={controller}
        inputFormatters={[digitsAndPointOnly, new NumberInputFormatter(2, 10)]}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f');
    // The letter is dropped, "12.3a4" becomes "12.34", and the change from "12.3" is reported.
    fireEvent.input(input, { target: { value: '12.3a4' } });
    expect(controller.text).toBe('12.34');
    // The formatters bring "12.345" back to "12.34", which equals the old text, so the callback is
    // not called again and the count below stays at one.
    fireEvent.input(input, { target: { value: '12.345' } });
    expect(controller.text).toBe('12.34');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('input field element', () => {
  // The given props are spread last and so override the defaults. Without a controller among them,
  // every call makes a new one holding "x", also on a rerender.
  const field = (props: Partial<Parameters<typeof CommonInputWidget>[0]> = {}) => (
    <CommonInputWidget
      decoration={{}}
      onChanged={() => {}}
      hintStyle={{}}
      textStyle={{ fontSize: 16 }}
      controller={new TextEditingController('x')}
      testId="f"
      {...props}
    />
  );

  it('follows new props on a later render and leaves with the widget', () => {
    const view = render(field({ hintText: '账号', inputType: 'phone', maxLength: 11 }));
    const input = screen.getByTestId('f') as HTMLInputElement;
    // The phone input type changes only the keyboard hint to "tel"; the element's own type stays
    // "text".
    expect([input.type, input.inputMode, input.maxLength, input.getAttribute('aria-placeholder')]).toEqual([
      'text',
      'tel',
      11,
      '账号',
    ]);
    // Leaves out the input type and the maximum length: the mode must return to "text" and the old
    // limit of 11 must be removed, not merely left unset.
    view.rerender(field({ hintText: '密码', obscureText: true, testId: 'g' }));
    // The test id moves to the same element. The field is created once and kept in state, so new
    // props update it instead of replacing it.
    expect(screen.getByTestId('g')).toBe(input);
    expect([
      input.type,
      input.inputMode,
      input.hasAttribute('maxlength'),
      input.getAttribute('aria-placeholder'),
    ]).toEqual(['password', 'text', false, '密码']);
    // React did not render the field, so taking it out is up to the cleanup of the layout effect
    // that placed it.
    view.unmount();
    expect(input.isConnected).toBe(false);
  });

  it('takes a new controller: shows its text, and typing goes to it, not to the old one', () => {
    const first = new TextEditingController('first');
    const second = new TextEditingController('second');
    const onChanged = vi.fn();
    const view = render(field({ controller: first, onChanged }));
    const input = screen.getByTestId('f') as HTMLInputElement;
    expect(input.value).toBe('first');
    view.rerender(field({ controller: second, onChanged }));
    expect(input.value).toBe('second');
    // The input listener is attached once and not again for a new controller. It reads the latest
    // props at each event; had it captured the first controller, this text would land there.
    fireEvent.input(input, { target: { value: 'second!' } });
    expect([first.text, second.text]).toEqual(['first', 'second!']);
    expect(onChanged).toHaveBeenCalledWith('second!');
  });

  it('gives up the focus on Enter', () => {
    render(field());
    const input = screen.getByTestId('f');
    // Focus is set and checked first, otherwise the last check would pass without the Enter
    // handler doing anything.
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});
