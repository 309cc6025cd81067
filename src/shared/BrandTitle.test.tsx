/*
 * Renders the title inside the dark theme and compares all the text it draws, in order, with the
 * lines expected for each mix of title and eyebrow.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BrandTitle } from './BrandTitle';
import { AppTheme } from './theme';

function renderTitle(title: string, eyebrow?: string) {
  render(
    <PaperProvider theme={AppTheme.dark}>
      <BrandTitle title={title} eyebrow={eyebrow} />
    </PaperProvider>,
  );
}

describe('BrandTitle', () => {
  it.each([
    { name: 'empty title', title: '', eyebrow: undefined, lines: ['Varenta'] },
    {
      name: 'title only',
      title: 'Select event',
      eyebrow: undefined,
      lines: ['VARENTA', 'Select event'],
    },
    {
      name: 'door eyebrow',
      title: 'Summer Night',
      eyebrow: 'Scanning as Ana',
      lines: ['SCANNING AS ANA', 'Summer Night'],
    },
  ])('$name', ({ title, eyebrow, lines }) => {
    renderTitle(title, eyebrow);
    const texts: string[] = [];
    // Walks the rendered tree depth first, so the texts come in drawing order. The capitals are in
    // the strings themselves, because the component calls `toUpperCase` instead of leaving it to a
    // style; the logo adds no text.
    const collect = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(collect);
      else if (node && typeof node === 'object' && 'children' in node) {
        collect((node as { children: unknown }).children);
      }
    };
    collect(screen.toJSON());
    expect(texts).toEqual(lines);
  });
});
