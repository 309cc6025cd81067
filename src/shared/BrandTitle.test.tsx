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
    const texts = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.type === 'Text',
    ).map((n) => n.props.children);
    expect(texts).toEqual(lines);
  });
});
