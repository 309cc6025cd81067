/*
 * Tests the sheet's pure helpers with tables of inputs, then the rendered sheet through presses
 * and raw events. The rendered tests go through openSheet, which mounts a fresh sheet and hands
 * back the mock that receives its result, so a test edits through test ids and then reads that
 * mock. Two outcomes are told apart: the apply button passes an edited filter, and a dismissal
 * passes null. Display texts are compared with the English catalogue, and the one German case
 * shows that dates do not depend on the language.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { renderScreen } from '../../testing/renderScreen';
import { EventFilters } from './EventFilters';
import { CategoryOption } from './EventsPage';
import { FilterSheet, cityChoices, categoryChoices, dateRangeLabel } from './FilterSheet';

/**
 * The ids matter to the cases below: 3 and 5 are listed types, while 12 belongs to neither and so
 * stands for a type the page no longer lists.
 */
const concerts = new CategoryOption(3, 'Concerts');
const fairs = new CategoryOption(5, 'Fairs');

/**
 * Choices left out become empty lists, which is how the sheet looks before any page has loaded.
 * The returned mock records the sheet's result as the first argument of its first call.
 */
function openSheet(
  initial: EventFilters,
  choices: { cities?: string[]; categories?: CategoryOption[] } = {},
) {
  const onClose = jest.fn<void, [EventFilters | null]>();
  renderScreen(
    <FilterSheet
      initial={initial}
      cities={choices.cities ?? []}
      categories={choices.categories ?? []}
      onClose={onClose}
    />,
  );
  return onClose;
}

/** The labels of a selector's open menu, in order. */
const optionLabels = (testID: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${testID.replace('.', '\\.')}\\.option\\.\\d+$`))
    .map((n) => within(n).getByText(/./).props.children as string);

describe('filter sheet choices', () => {
  // toEqual on arrays also compares order, so these cases fix the position of a kept city as well
  // as its presence.
  it.each([
    {
      name: 'duplicates once, first place kept',
      cities: ['Bern', 'Zurich', 'Bern'],
      current: null,
      want: ['Bern', 'Zurich'],
    },
    {
      name: 'a chosen city no longer listed stays last',
      cities: ['Basel'],
      current: 'Bern',
      want: ['Basel', 'Bern'],
    },
    {
      name: 'a chosen city still listed is not repeated',
      cities: ['Bern', 'Basel'],
      current: 'Bern',
      want: ['Bern', 'Basel'],
    },
    { name: 'no page yet', cities: [], current: null, want: [] },
  ])('cities: $name', ({ cities, current, want }) => {
    expect(cityChoices(cities, current)).toEqual(want);
  });

  // The names alone are compared, because an unlisted type has no name to show and takes its label
  // from its id: 12 becomes "#12".
  it.each([
    {
      name: 'a type no longer listed shows as #12',
      current: 12,
      want: ['Concerts', 'Fairs', '#12'],
    },
    { name: 'a listed type is not repeated', current: 5, want: ['Concerts', 'Fairs'] },
    { name: 'none chosen', current: null, want: ['Concerts', 'Fairs'] },
  ])('event types: $name', ({ current, want }) => {
    expect(categoryChoices([concerts, fairs], current).map((c) => c.name)).toEqual(want);
  });

  // Months in the Date constructor count from zero, so new Date(2025, 2, 7) is 7 March and new
  // Date(2025, 11, 31) is 31 December. The label has to add the one back.
  it.each([
    { name: 'nothing set', from: null, to: null, want: en.filterAnyDate },
    {
      name: 'both set',
      from: new Date(2025, 2, 7),
      to: new Date(2025, 2, 9),
      want: '7.3.2025 \u2013 9.3.2025',
    },
    {
      name: 'only the start',
      from: new Date(2025, 11, 31),
      to: null,
      want: '31.12.2025 \u2013 \u2026',
    },
    { name: 'only the end', from: null, to: new Date(2026, 0, 1), want: '\u2026 \u2013 1.1.2026' },
  ])('date label: $name', ({ from, to, want }) => {
    expect(dateRangeLabel(from, to, en)).toBe(want);
  });

  it('writes the dates the same way in every language', () => {
    expect(dateRangeLabel(new Date(2025, 2, 7), new Date(2025, 2, 9), de)).toBe(
      '7.3.2025 \u2013 9.3.2025',
    );
  });
});

describe('filter sheet', () => {
  // Free is pressed twice, so it is added and then removed again, leaving draft and paid.
  // Spreading the set into an array makes the comparison depend on the order of pressing.
  it('hands back the statuses in the order chosen, keeping the quick filter', () => {
    const onClose = openSheet(EventFilters.defaults.copyWith({ quick: 'week' }));
    fireEvent.press(screen.getByTestId('sheet.status.draft'));
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent.press(screen.getByTestId('sheet.status.free'));
    fireEvent.press(screen.getByTestId('sheet.status.free'));
    fireEvent.press(screen.getByTestId('sheet.apply'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The call count is checked first, so the first call is known to exist here; the second
    // assertion rules out null, which would mean a dismissal.
    const result = onClose.mock.calls[0]![0]!;
    expect([...result.statuses]).toEqual(['draft', 'paid']);
    expect(result.quick).toBe('week');
  });

  it.each([
    { name: 'tap outside', close: () => fireEvent.press(screen.getByTestId('sheet.backdrop')) },
    {
      name: 'back',
      // The Modal has no test id, so it is found by its type. Its requestClose event is what the
      // platform raises for back.
      close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
    {
      name: 'drag down',
      // The touch starts at 100 and is released at 240, a drag of 140, which is beyond the limit
      // of 80. The move to 180 shifts the sheet but does not decide anything.
      close: () => {
        const handle = screen.getByTestId('sheet.handle');
        fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100 } });
        fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 180 } });
        fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 240 } });
      },
    },
  ])('discards every edit when closed by $name', ({ close }) => {
    const onClose = openSheet(EventFilters.defaults, { cities: ['Bern'] });
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent(screen.getByTestId('sheet.groupByStatus'), 'valueChange', true);
    fireEvent(screen.getByTestId('sheet.upcomingFirst'), 'valueChange', false);
    close();
    // Comparing the whole call list checks two things at once: onClose ran a single time, and it
    // got null although three settings had been edited.
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  it('back with a selector open closes the selector only; the next back closes the sheet', async () => {
    const onClose = openSheet(EventFilters.defaults, { cities: ['Bern'] });
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent.press(screen.getByTestId('sheet.city'));
    // Two entries are the Any entry and Bern.
    expect(optionLabels('sheet.city')).toHaveLength(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    // The wait allows for the menu's entries leaving the tree some time after the request to
    // close.
    await waitFor(() => expect(optionLabels('sheet.city')).toEqual([]));
    // The chip is still selected, so closing the selector did not throw away the edits made before
    // it.
    expect(screen.getByTestId('sheet.status.paid')).toBeSelected();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  it('springs back from a short drag and stays open', () => {
    const onClose = openSheet(EventFilters.defaults);
    const handle = screen.getByTestId('sheet.handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100 } });
    // Released 30 below the start, short of the limit of 80.
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 130 } });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('resets everything but the quick filter, and the selectors show their first entries', () => {
    // The fields that may be null are passed to copyWith as functions, the others as plain values.
    const initial = EventFilters.defaults.copyWith({
      quick: 'today',
      statuses: ['paid'],
      from: () => new Date(2025, 2, 7),
      to: () => new Date(2025, 2, 9),
      city: () => 'Bern',
      categoryId: () => 3,
      upcomingFirst: false,
      groupByStatus: true,
    });
    const onClose = openSheet(initial, { cities: ['Bern'], categories: [concerts] });
    expect(screen.getByTestId('sheet.city.value')).toHaveTextContent('Bern');
    expect(screen.getByTestId('sheet.category.value')).toHaveTextContent('Concerts');
    fireEvent.press(screen.getByTestId('sheet.reset'));
    expect(screen.getByTestId('sheet.city.value')).toHaveTextContent(en.filterAnyLocation);
    expect(screen.getByTestId('sheet.category.value')).toHaveTextContent(en.filterAnyCategory);
    expect(screen.getByTestId('sheet.dates.label')).toHaveTextContent(en.filterAnyDate);
    fireEvent.press(screen.getByTestId('sheet.apply'));
    // Comparing with the defaults plus the quick filter covers the fields no selector shows, such
    // as the two switches and the statuses.
    expect(onClose.mock.calls[0]![0]).toEqual(EventFilters.defaults.copyWith({ quick: 'today' }));
  });

  it('keeps a city and a type the page no longer lists selected, the type as #12', () => {
    // Basel is sent twice on purpose: the menu below must list it once and put the chosen but
    // unlisted Bern after it.
    openSheet(EventFilters.defaults.copyWith({ city: () => 'Bern', categoryId: () => 12 }), {
      cities: ['Basel', 'Basel'],
      categories: [concerts],
    });
    expect(screen.getByTestId('sheet.city.value')).toHaveTextContent('Bern');
    expect(screen.getByTestId('sheet.category.value')).toHaveTextContent('#12');
    fireEvent.press(screen.getByTestId('sheet.city'));
    expect(optionLabels('sheet.city')).toEqual([en.filterAnyLocation, 'Basel', 'Bern']);
  });

  it('chooses a city and a type, and the Any entries clear them', () => {
    const onClose = openSheet(EventFilters.defaults.copyWith({ categoryId: () => 3 }), {
      cities: ['Bern', 'Zurich'],
      categories: [concerts, fairs],
    });
    fireEvent.press(screen.getByTestId('sheet.city'));
    // Option 0 is the Any entry, so the page's cities start at 1 and option 2 is Zurich.
    fireEvent.press(screen.getByTestId('sheet.city.option.2'));
    expect(screen.getByTestId('sheet.city.value')).toHaveTextContent('Zurich');
    fireEvent.press(screen.getByTestId('sheet.category'));
    fireEvent.press(screen.getByTestId('sheet.category.option.0'));
    expect(screen.getByTestId('sheet.category.value')).toHaveTextContent(en.filterAnyCategory);
    fireEvent.press(screen.getByTestId('sheet.apply'));
    // toMatchObject looks at the named fields alone; null is the value that the Any entry carries.
    expect(onClose.mock.calls[0]![0]).toMatchObject({ city: 'Zurich', categoryId: null });
  });
  it('clears a date range with its button, which shows only while a range is set', () => {
    const onClose = openSheet(
      EventFilters.defaults.copyWith({
        from: () => new Date(2025, 2, 7),
        to: () => new Date(2025, 2, 9),
      }),
    );
    expect(screen.getByTestId('sheet.dates.label')).toHaveTextContent('7.3.2025 \u2013 9.3.2025');
    fireEvent.press(screen.getByTestId('sheet.dates.clear'));
    expect(screen.getByTestId('sheet.dates.label')).toHaveTextContent(en.filterAnyDate);
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for absence.
    expect(screen.queryByTestId('sheet.dates.clear')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet.apply'));
    expect(onClose.mock.calls[0]![0]).toMatchObject({ from: null, to: null });
  });

  it('opens without a page with only the Any entries', () => {
    openSheet(EventFilters.defaults);
    fireEvent.press(screen.getByTestId('sheet.city'));
    expect(optionLabels('sheet.city')).toEqual([en.filterAnyLocation]);
    // The city menu is still open at this press. The sheet remembers a single open selector, so
    // opening the type menu replaces it.
    fireEvent.press(screen.getByTestId('sheet.category'));
    expect(optionLabels('sheet.category')).toEqual([en.filterAnyCategory]);
    expect(screen.queryByTestId('sheet.dates.clear')).toBeNull();
  });
});
