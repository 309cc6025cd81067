// The workspace's tab bar is icons only: each icon must stand out from what is drawn behind it
// (the bar, or the selected tab's pill) by WCAG's 3:1 for graphical objects, in both themes.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiClient } from '../core/api/ApiClient';
import { EventAbilities } from '../features/events/EventAbilities';
import type { OrganizerEvent } from '../features/events/OrganizerEvent';
import type { CheckinRepository } from '../features/scanner/CheckinRepository';
import { EventShellView } from '../features/shell/EventShellView';
import { buildTabs } from '../features/shell/workspaceTabs';
import { en } from '../l10n/en';
import { renderScreen } from '../testing/renderScreen';
import { relativeLuminance, type Argb } from './ScannerColors';
import { AppTheme, type AppThemeValue } from './theme';

const NON_TEXT = 3;

type Node = ReturnType<typeof screen.getByTestId>;

function argb(css: unknown): Argb {
  const m = /^#([0-9a-f]{6})$/i.exec(String(css));
  if (!m) throw new Error(`not an opaque colour the test can read: ${String(css)}`);
  return (0xff000000 | parseInt(m[1]!, 16)) >>> 0;
}

function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** The nearest background drawn behind a node. */
function backdrop(node: Node): unknown {
  for (let n: Node | null = node; n !== null; n = n.parent) {
    const bg = (StyleSheet.flatten(n.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (typeof n.type === 'string' && bg !== undefined && bg !== 'transparent') return bg;
  }
  throw new Error('nothing drawn behind the icon');
}

// The real tabs with their real icons and colours; what they show does not matter here.
const tabs = buildTabs(new EventAbilities(true, true, true), en, {
  api: {} as ApiClient,
  event: {} as OrganizerEvent,
  checkin: {} as CheckinRepository,
}).map((tab) => ({ ...tab, builder: () => null }));

const themes: { theme: string; value: AppThemeValue }[] = [
  { theme: 'light', value: AppTheme.light },
  { theme: 'dark', value: AppTheme.dark },
];
const cases = themes.flatMap((t) =>
  tabs.map((tab, selected) => ({ ...t, selected, tab: tab.id })),
);

describe('tab bar icon contrast', () => {
  it.each(cases)(
    '$theme, $tab selected: every icon at least 3:1 against what is behind it',
    async ({ value, selected }) => {
      renderScreen(
        <EventShellView
          title="Summer Gala"
          helperName={null}
          loading={false}
          tabs={tabs}
          selected={selected}
          onSelect={() => {}}
          onCheckAgain={() => {}}
          leave={null}
        />,
        { theme: value },
      );
      // The icons settle once their font is known.
      await act(async () => {});
      const ratios = tabs.map((tab) => {
        const icon = screen
          .getByTestId(`shell.tabbar.${tab.id}`)
          .find((n: Node) => n.type === 'Text');
        const ink = StyleSheet.flatten(icon.props.style as object) as { color?: unknown };
        return {
          tab: tab.id,
          ratio: Number(contrast(argb(ink.color), argb(backdrop(icon))).toFixed(2)),
        };
      });
      expect(ratios).toHaveLength(4);
      expect(ratios.filter((r) => r.ratio < NON_TEXT)).toEqual([]);
    },
  );
});
