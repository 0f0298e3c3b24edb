/*
 * Runs one scenario through a hook-bound label: a change of its observable, a swap of the source
 * and an unmount, reading the span's text after each step.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { setText, useBoundElement } from './bound_element';

/**
 * `source.text` is read only inside the function handed to the hook, so a change reaches the span
 * through the hook's reaction and not through a render of this component.
 */
function Label(props: { source: { text: string } }) {
  const { source } = props;
  const span = useBoundElement<HTMLSpanElement, string>(() => source.text, setText);
  return <span data-testid="label" ref={span} />;
}

describe('bound element', () => {
  it('follows its observables without a render, and those of a new source handed in by a later render', () => {
    const first = observable({ text: 'a' });
    const second = observable({ text: 'x' });
    const { getByTestId, rerender, unmount } = render(<Label source={first} />);
    const label = getByTestId('label');
    expect(label.textContent).toBe('a');
    act(() => runInAction(() => (first.text = 'b')));
    expect(label.textContent).toBe('b');

    // The same view, now showing another source: the old one is let go.
    rerender(<Label source={second} />);
    expect(label.textContent).toBe('x');
    act(() => runInAction(() => (second.text = 'y')));
    expect(label.textContent).toBe('y');
    // The rerender made the reaction track the new `read`, so nothing follows `first` any more.
    act(() => runInAction(() => (first.text = 'c')));
    expect(label.textContent).toBe('y');

    // Gone with its view: a change writes nothing.
    unmount();
    // The test still holds the detached span, so its text can be read after the unmount.
    act(() => runInAction(() => (second.text = 'z')));
    expect(label.textContent).toBe('y');
  });
});
