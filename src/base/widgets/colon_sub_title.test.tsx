/*
 * Renders the built label and checks the text and inline colour of its two runs.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildColonSubTitle } from './colon_sub_title';

describe('buildColonSubTitle', () => {
  it('draws the label and the full-width colon in the given colour', () => {
    const { container } = render(<>{buildColonSubTitle('实收', 'rgb(1, 2, 3)', 12)}</>);
    // The child selector skips the outer span, whose text would be both runs joined.
    const runs = [...container.querySelectorAll('span > span')] as HTMLElement[];
    expect(runs.map((r) => r.textContent)).toEqual(['实收', '：']);
    expect(runs.map((r) => r.style.color)).toEqual(['rgb(1, 2, 3)', 'rgb(1, 2, 3)']);
  });
});
