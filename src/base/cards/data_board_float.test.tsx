/*
 * Checks how a comparison text becomes a figure, an arrow and a colour, first through the pure
 * function and then through the rendered component. The order of the function's tests matters to
 * the cases: not a number, then zero after rounding, then a minus sign.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataBoardFloat, dataBoardFloatFigure, FloatColors } from './data_board_float';

describe('dataBoardFloatFigure', () => {
  // Rounding only decides whether there is a change; the text shown keeps its own digits. So
  // "0.0005%" rounds to 0.001, counts as a rise and still shows "0.0005%". "-0%" is caught as zero
  // before its minus could make it a fall, and "1-2" keeps its minus because it fails to parse
  // first.
  it.each([
    ['', '--', '', FloatColors.none],
    [null, '--', '', FloatColors.none],
    ['0', '--', '', FloatColors.none],
    ['0.00%', '--', '', FloatColors.none],
    ['-0%', '--', '', FloatColors.none],
    // zero at three places, halves away from zero
    ['0.0004%', '--', '', FloatColors.none],
    ['0.0005%', '0.0005%', '↑', FloatColors.rise],
    ['-0.0005%', '0.0005%', '↓', FloatColors.fall],
    ['0.001%', '0.001%', '↑', FloatColors.rise],
    ['-3.1%', '3.1%', '↓', FloatColors.fall],
    ['12%', '12%', '↑', FloatColors.rise],
    ['12.5', '12.5', '↑', FloatColors.rise],
    // not a number: shown as it came, no arrow
    ['abc', 'abc', '', FloatColors.none],
    ['1-2', '1-2', '', FloatColors.none],
    ['--', '--', '', FloatColors.none],
  ] as const)('%j shows %j with arrow %j', (text, shown, arrow, color) => {
    expect(dataBoardFloatFigure(text)).toEqual({ shown, arrow, color });
  });

  it('reads the figure exactly, not as a binary number', () => {
    // As a double this text is 0.0005 and would round up to 0.001.
    expect(dataBoardFloatFigure('0.00049999999999999999999%').shown).toBe('--');
    // Just above the half, so it rounds to 0.001 and counts as a rise.
    expect(dataBoardFloatFigure('0.00050000000000000000001%').arrow).toBe('↑');
  });
});

describe('DataBoardFloat', () => {
  it('puts the arrow after the value, or before it with arrowFirst', () => {
    const { rerender } = render(<DataBoardFloat testId="f" text="-3.1%" fontSize={12} />);
    expect(screen.getByTestId('f').textContent).toBe('3.1%↓');
    expect(screen.getByText('3.1%').style.color).toBe('rgb(42, 174, 103)');
    rerender(<DataBoardFloat testId="f" text="12%" fontSize={12} arrowFirst />);
    expect(screen.getByTestId('f').textContent).toBe('↑12%');
    expect(screen.getByText('↑').style.color).toBe('rgb(224, 10, 10)');
  });

  it('shows "--" in black and no arrow for no change', () => {
    render(<DataBoardFloat testId="f" text="0.00%" fontSize={14} />);
    expect(screen.getByTestId('f').textContent).toBe('--');
    expect(screen.getByText('--').style.color).toBe('rgb(0, 0, 0)');
    // An empty arrow is passed on as undefined, for which React leaves the attribute out
    // altogether.
    expect(screen.getByTestId('f').hasAttribute('data-arrow')).toBe(false);
  });
});
