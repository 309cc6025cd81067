/*
 * Lets the user edit an events filter in a bottom sheet and reports the outcome once through
 * onClose. The edited filter lives in the sheet's own state: chips, selectors, switches and the
 * date picker each replace it with a changed copy, and the next render derives labels and choices
 * from that copy. The two selectors are controlled by the sheet, which remembers which one is
 * open, so back can be handled in one place. Each way of ending the sheet goes through the same
 * close function, with the filter or with null. State is set up at mount, so a new opening needs a
 * new mount.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import {
  Button,
  IconButton,
  Menu,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { toolkitLocale } from '../../l10n/toolkitTexts';
import { HouseChip } from '../../shared/HouseChip';
import { HouseSwitch } from '../../shared/HouseSwitch';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';
import {
  statusFilterLabel,
  statusFilters,
  type EventFilters,
  type StatusFilter,
} from './EventFilters';
import { CategoryOption } from './EventsPage';

/** The page's cities once each, in order; a chosen city the page no longer lists stays last. */
export function cityChoices(cities: readonly string[], current: string | null): string[] {
  // A Set keeps the place of the first occurrence, so Bern, Zurich, Bern becomes Bern, Zurich.
  const list = [...new Set(cities)];
  // Without this the selector would find no entry for the chosen city and show the Any label while
  // the filter still held the city.
  if (current !== null && !list.includes(current)) list.push(current);
  return list;
}

/** The page's event types; a chosen type the page no longer lists stays last as "#id". */
export function categoryChoices(
  categories: readonly CategoryOption[],
  current: number | null,
): CategoryOption[] {
  // Copied because the push below would otherwise change the caller's array, which comes from the
  // page. Unlike the cities, repeated types are not merged here.
  const list = [...categories];
  // Matching is by id, not by name. With types 3 and 5 listed and 12 chosen, an entry with id 12
  // and the name "#12" is added at the end.
  if (current !== null && !list.some((c) => c.id === current)) {
    list.push(new CategoryOption(current, `#${String(current)}`));
  }
  return list;
}

/**
 * Day, month and year are read in the phone's time zone, without leading zeros. getMonth counts
 * from zero, so March gives 2 and is written as 3.
 */
const dmy = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;

/** The range as 7.3.2025 – 9.3.2025 in every language; an open side is "…". */
export function dateRangeLabel(from: Date | null, to: Date | null, l: L): string {
  // Past this line at least one side is set, so the label below never consists of two ellipses.
  if (from === null && to === null) return l.filterAnyDate;
  return `${from ? dmy(from) : '\u2026'} \u2013 ${to ? dmy(to) : '\u2026'}`;
}

/** A drag of the handle further down than this closes the sheet. */
const DISMISS_DRAG = 80;

/**
 * An option with a null value is the Any entry: choosing it clears the field in the filter.
 */
interface SelectOption<T> {
  value: T | null;
  label: string;
}

/**
 * A menu field that keeps no state of its own: value and open come from the sheet, and changes go
 * back through onChange and setOpen. The first option must be the Any entry, since it is the
 * fallback for a value that is not in the list.
 */
function SelectField<T extends string | number>(props: {
  label: string;
  icon: string;
  value: T | null;
  options: SelectOption<T>[];
  onChange: (value: T | null) => void;
  /** Held by the sheet, so that back closes an open menu before the sheet. */
  open: boolean;
  setOpen: (open: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  const c = useScannerColors();
  const extras = useThemeExtras();
  const { open, setOpen } = props;
  // A null value matches the Any entry directly, as its value is null too. With an empty options
  // list there is no current entry, which is why the label is read with "?." below.
  const current = props.options.find((o) => o.value === props.value) ?? props.options[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          // Named by its two lines, the field's name and its choice, as they are shown.
          accessibilityRole="button"
          style={[
            styles.select,
            {
              borderColor: theme.colors.outline,
              borderRadius: extras.corner,
              backgroundColor: extras.fieldFill,
            },
          ]}
          testID={props.testID}
        >
          <View style={styles.selectRow}>
            <SilentIcon name={props.icon} size={20} color={c.css('muted')} />
            <View style={styles.flex}>
              <Text style={[styles.selectLabel, { color: c.css('muted') }]}>{props.label}</Text>
              <Text
                style={{ color: theme.colors.onSurface }}
                numberOfLines={1}
                testID={`${props.testID}.value`}
              >
                {current?.label}
              </Text>
            </View>
            <SilentIcon name="menu-down" size={24} color={c.css('muted')} />
          </View>
        </TouchableRipple>
      }
    >
      <ScrollView style={styles.menuScroll}>
        {props.options.map((o, i) => (
          <Menu.Item
            key={`${String(o.value)}:${i}`}
            title={o.label}
            onPress={() => {
              // A choice has to close the menu itself. Which menu is open and the filter are
              // separate states in the sheet, so neither of these two calls overwrites the other.
              setOpen(false);
              props.onChange(o.value);
            }}
            testID={`${props.testID}.option.${i}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

/**
 * The visible text is also given to the switch as its accessibility label, since the text is a
 * separate element that the switch does not know about.
 */
function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.flex, { color: theme.colors.onSurface }]}>{props.label}</Text>
      <HouseSwitch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

export interface FilterSheetProps {
  /**
   * Read once at mount as the starting point; a later change of this prop does not reach an open
   * sheet.
   */
  initial: EventFilters;
  /**
   * May be empty or hold duplicates; both selectors add their own Any entry in front.
   */
  cities: readonly string[];
  categories: readonly CategoryOption[];
  /** The edited filter from "Show events", or null when the sheet was dismissed. */
  onClose: (result: EventFilters | null) => void;
}

/**
 * The advanced filters as a modal bottom sheet, on a private copy of the picker's filter:
 * only "Show events" hands it back; dragging down, tapping outside and back discard it.
 */
export function FilterSheet({ initial, cities, categories, onClose }: FilterSheetProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const insets = useSafeAreaInsets();
  // The working copy. Handlers build the next filter from it with copyWith, so fields they do not
  // name, such as the quick filter, carry over to the result.
  const [f, setF] = useState(initial);
  const [picking, setPicking] = useState(false);
  // One value for both selectors means that at most one can be open, and opening the second closes
  // the first.
  const [menu, setMenu] = useState<'city' | 'category' | null>(null);
  // Gives a selector its open and setOpen props. Closing sets the shared value to null whichever
  // selector asks for it.
  const menuOpener = (which: 'city' | 'category') => ({
    open: menu === which,
    setOpen: (open: boolean) => setMenu(open ? which : null),
  });
  // A ref rather than state, because it changes at once: a second call before the next render
  // already sees it. It is never set back, so a mounted sheet can report one result in its
  // lifetime.
  const closed = useRef(false);
  const close = (result: EventFilters | null) => {
    // A drag and a tap can both end the sheet; it completes once.
    if (closed.current) return;
    // Set before the callback, so a further close triggered from inside onClose is ignored as
    // well.
    closed.current = true;
    onClose(result);
  };

  // Dragging the handle down far enough closes the sheet; a shorter drag springs back.
  const [drag] = useState(() => new Animated.Value(0));
  // The finger's height on the screen when the drag began. It is not shown, so a ref avoids a
  // render.
  const dragFrom = useRef(0);
  // Distance dragged down, never negative: from 100 to 240 gives 140, and from 100 up to 60 gives
  // 0, so the sheet cannot be pulled above its resting place.
  const dragBy = (pageY: number) => Math.max(0, pageY - dragFrom.current);
  const dragHandlers = {
    // Claiming the touch at its start is what makes the grant, move and release events below
    // arrive at the handle.
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      // Must be recorded before any move or release, as both measure their distance from it.
      dragFrom.current = e.nativeEvent.pageY;
    },
    // Setting the animated value moves the sheet without rendering the component again.
    onResponderMove: (e: GestureResponderEvent) => drag.setValue(dragBy(e.nativeEvent.pageY)),
    onResponderRelease: (e: GestureResponderEvent) => {
      // The limit itself does not close: a drag of 80 springs back and one of 81 closes. The
      // distance is taken from the release position, so dragging down and back up again keeps the
      // sheet open.
      if (dragBy(e.nativeEvent.pageY) > DISMISS_DRAG) close(null);
      else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    },
  };

  // Derived from the edited filter, not the initial one. If Basel is listed and an unlisted Bern
  // is chosen, the menu shows both; once Basel is chosen, Bern drops out of the menu.
  const cityList = cityChoices(cities, f.city);
  const categoryList = categoryChoices(categories, f.categoryId);
  // Centre of the picker's bounds, three years to either side. In 2025 the selectable range starts
  // on 1 January 2022 and ends on 1 January 2028.
  const year = new Date().getFullYear();

  const toggle = (s: StatusFilter) => {
    // Changed on a copy, because the set in f may be shared with the filter passed in, which must
    // stay as it was if the sheet is dismissed. A status removed and added again moves to the end,
    // as a Set keeps insertion order.
    const next = new Set(f.statuses);
    if (next.has(s)) next.delete(s);
    else next.add(s);
    setF(f.copyWith({ statuses: next }));
  };

  // The Portal.Host sits inside the Modal because menus and the date picker are drawn through a
  // portal; with a host outside, they would end up behind the modal. The backdrop comes before the
  // sheet among the children, so the sheet lies on top and takes its own touches. The picker is
  // given start and end dates only when both are set, so a range with one open side starts it
  // empty.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      // Back (Escape on the web) closes an open selector first, and only the selector.
      onRequestClose={() => (menu !== null ? setMenu(null) : close(null))}
      statusBarTranslucent
    >
      <Portal.Host>
        {/* Lifted above a keyboard that is still open from the search field. */}
        <KeyboardAvoidingView
          style={styles.modal}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <Pressable
            style={[
              StyleSheet.absoluteFill,
              styles.backdrop,
              { backgroundColor: theme.colors.scrim },
            ]}
            onPress={() => close(null)}
            importantForAccessibility="no"
            accessible={false}
            testID="sheet.backdrop"
          />
          <Animated.View
            style={[
              styles.sheet,
              {
                backgroundColor: theme.colors.surface,
                paddingBottom: insets.bottom + 12,
                transform: [{ translateY: drag }],
              },
            ]}
            testID="sheet.screen"
          >
            <View style={styles.handleArea} {...dragHandlers} testID="sheet.handle">
              <View style={[styles.handle, { backgroundColor: c.css('faint') }]} />
            </View>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <Text
                style={[styles.heading, { color: theme.colors.onSurface }]}
                accessibilityRole="header"
              >
                {l.filtersTitle}
              </Text>
              <Text style={[styles.section, { color: theme.colors.onSurface }]}>
                {l.filterStatus}
              </Text>
              <View style={styles.chips}>
                {statusFilters.map((s) => (
                  <HouseChip
                    key={s}
                    selected={f.statuses.has(s)}
                    onPress={() => toggle(s)}
                    testID={`sheet.status.${s}`}
                  >
                    {statusFilterLabel(s, l)}
                  </HouseChip>
                ))}
              </View>

              <View style={styles.dateRow}>
                <TouchableRipple
                  onPress={() => setPicking(true)}
                  accessibilityRole="button"
                  style={styles.flex}
                  testID="sheet.dates.pick"
                >
                  <View style={styles.selectRow}>
                    <SilentIcon name="calendar-range" size={22} color={c.css('muted')} />
                    <View style={styles.flex}>
                      <Text style={{ color: theme.colors.onSurface }}>{l.filterDateRange}</Text>
                      <Text style={{ color: c.css('muted') }} testID="sheet.dates.label">
                        {dateRangeLabel(f.from, f.to, l)}
                      </Text>
                    </View>
                  </View>
                </TouchableRipple>
                {f.from !== null || f.to !== null ? (
                  <IconButton
                    icon={(p) => <SilentIcon name="close" {...p} />}
                    style={styles.clear}
                    onPress={() => setF(f.copyWith({ from: () => null, to: () => null }))}
                    // Clearing sets the range back to any date.
                    accessibilityLabel={l.filterAnyDate}
                    testID="sheet.dates.clear"
                  />
                ) : null}
              </View>

              <SelectField
                label={l.filterLocation}
                icon="map-marker"
                value={f.city}
                options={[
                  { value: null, label: l.filterAnyLocation },
                  ...cityList.map((city) => ({ value: city, label: city })),
                ]}
                onChange={(city) => setF(f.copyWith({ city: () => city }))}
                {...menuOpener('city')}
                testID="sheet.city"
              />
              <SelectField
                label={l.filterCategory}
                icon="shape-outline"
                value={f.categoryId}
                options={[
                  { value: null, label: l.filterAnyCategory },
                  ...categoryList.map((o) => ({ value: o.id, label: o.name })),
                ]}
                onChange={(id) => setF(f.copyWith({ categoryId: () => id }))}
                {...menuOpener('category')}
                testID="sheet.category"
              />

              <SwitchRow
                label={l.filterUpcomingFirst}
                value={f.upcomingFirst}
                onChange={(upcomingFirst) => setF(f.copyWith({ upcomingFirst }))}
                testID="sheet.upcomingFirst"
              />
              <SwitchRow
                label={l.filterGroupByStatus}
                value={f.groupByStatus}
                onChange={(groupByStatus) => setF(f.copyWith({ groupByStatus }))}
                testID="sheet.groupByStatus"
              />

              <View style={styles.actions}>
                <Button
                  contentStyle={touchTarget}
                  mode="text"
                  style={styles.reset}
                  onPress={() => setF(f.resetAdvanced())}
                  testID="sheet.reset"
                >
                  {l.filterReset}
                </Button>
                <Button
                  mode="contained"
                  style={styles.apply}
                  onPress={() => close(f)}
                  contentStyle={styles.applyContent}
                  testID="sheet.apply"
                >
                  {l.filterApply}
                </Button>
              </View>
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
        <DatePickerModal
          mode="range"
          visible={picking}
          locale={toolkitLocale(l.localeName)}
          startDate={f.from !== null && f.to !== null ? f.from : undefined}
          endDate={f.from !== null && f.to !== null ? f.to : undefined}
          validRange={{ startDate: new Date(year - 3, 0, 1), endDate: new Date(year + 3, 0, 1) }}
          startYear={year - 3}
          endYear={year + 3}
          startWeekOnMonday
          onDismiss={() => setPicking(false)}
          onConfirm={({ startDate, endDate }) => {
            // Closed first, so the picker also goes away when the confirmation below changes
            // nothing.
            setPicking(false);
            // Confirming without any date keeps the present range; clearing it is left to the
            // button beside the label.
            if (startDate === undefined && endDate === undefined) return;
            // A side the picker leaves undefined becomes null, which is an open side. With a start
            // of 7 March 2025 and no end, the label reads "7.3.2025 – …".
            setF(f.copyWith({ from: () => startDate ?? null, to: () => endDate ?? null }));
          }}
        />
      </Portal.Host>
    </Modal>
  );
}

/**
 * The sheet's height is capped at 92% while the scroll area may shrink but not grow, so a short
 * form keeps the sheet low and a long one scrolls beneath a handle that stays in place. The
 * automatic margins push Reset and Show events to opposite ends of their row.
 */
const styles = StyleSheet.create({
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { opacity: 0.4 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '92%' },
  // 48 dp instead of the toolkit's 40; the smaller margin keeps the row as it was.
  clear: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  heading: { fontSize: 22, fontWeight: '700' },
  section: { fontWeight: '700', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  select: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  selectLabel: { fontSize: 12 },
  menuScroll: { maxHeight: 320 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // Where both do not fit (German), Show events moves below Reset, at the end.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
  },
  reset: { marginRight: 'auto' },
  apply: { marginLeft: 'auto', maxWidth: '100%' },
  applyContent: { minHeight: 52, paddingHorizontal: 12 },
  flex: { flex: 1 },
});
