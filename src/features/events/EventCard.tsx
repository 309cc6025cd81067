/*
 * Draws one event as a pressable card: a 16:9 cover with an optional status chip, then title,
 * date, place, sales and price. The card takes its texts from the event's own label members, and a
 * label that is null removes its row instead of leaving a gap. Cover, meta rows and sales row are
 * small components that share the style sheet at the end. The only state held here is whether the
 * cover image has loaded; opening the event is left to the caller's callback.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { SilentIcon } from '../../shared/SilentIcon';
import { useScannerColors } from '../../shared/useScannerColors';
import type { OrganizerEvent } from './OrganizerEvent';

/** Only web addresses are loaded as covers. */
function coverUri(image: string | null): string | null {
  // Null and the empty string both mean no cover, so the caller has a single null case to handle.
  if (image === null || image === '') return null;
  return /^https?:\/\//i.test(image) ? image : null;
}

/**
 * Fills its parent absolutely, so it takes no space in the layout and the image can lie exactly on
 * top of it.
 */
function ImagePlaceholder() {
  const c = useScannerColors();
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.placeholder,
        { backgroundColor: c.css('accentSoft') },
      ]}
    >
      <SilentIcon name="calendar-blank" size={32} color={c.css('onAccentSoft')} />
    </View>
  );
}

/**
 * Paint order matters here: placeholder first, image over it, status chip last. The image is
 * mounted at opacity 0 rather than left out, because it has to be mounted to load and report
 * onLoad.
 */
function Cover({ event }: { event: OrganizerEvent }) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const uri = coverUri(event.image);
  // The placeholder shows until the image has arrived, and for good when it fails.
  const [loaded, setLoaded] = useState(false);
  // Null leaves the chip out altogether. The chip's shade is a separate layer behind the text, so
  // its 0.65 opacity does not fade the letters.
  const badge = event.hasStatusBadge ? event.statusBadge(l) : null;
  return (
    <View style={styles.cover}>
      <ImagePlaceholder />
      {uri !== null ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: loaded ? 1 : 0 }]}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {badge !== null ? (
        <View style={styles.statusChip} testID={`picker.event.${event.id}.status`}>
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.chipShade,
              { backgroundColor: theme.colors.scrim },
            ]}
          />
          <Text style={[styles.statusText, { color: c.css('inkOnDark') }]} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text takes the width left beside the icon, which is what lets a long place name be cut to
 * one line instead of running out of the card.
 */
function MetaRow({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  const c = useScannerColors();
  return (
    <View style={styles.metaRow}>
      <SilentIcon name={icon} size={14} color={c.css('muted')} />
      <Text
        style={[styles.small, styles.flex, { color: c.css('muted') }]}
        numberOfLines={1}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The sold text arrives as a prop because the card has already ruled out null; the bar has its own
 * null check, so a count can show without a bar.
 */
function SoldRow({ event, sold }: { event: OrganizerEvent; sold: string }) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  // A fraction, not a percentage: 0.25 becomes a width of "25%". The track hides its overflow, so
  // a wider fill would be cut at the track's end.
  const ratio = event.fillRatio;
  return (
    <View>
      <View style={styles.metaRow}>
        <SilentIcon name="ticket-confirmation-outline" size={14} color={c.css('muted')} />
        {/* Large counts and a long word ("15800 / 17000 vendidas") take a second line. */}
        <Text style={[styles.small, styles.sold, styles.flex]} numberOfLines={2}>
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{sold}</Text>
          <Text style={{ color: c.css('muted') }}> {l.ticketsSoldCaption}</Text>
        </Text>
      </View>
      {ratio !== null ? (
        <View
          style={[styles.track, { backgroundColor: c.css('track') }]}
          testID={`picker.event.${event.id}.fill`}
        >
          <View
            style={[
              styles.fill,
              { width: `${ratio * 100}%`, backgroundColor: theme.colors.primary },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

export interface EventCardProps {
  event: OrganizerEvent;
  /**
   * Width and height are set by the caller and the card clips what does not fit. At a width of 320
   * the cover takes 180, and the body gets the rest of the height.
   */
  width: number;
  height: number;
  /**
   * The card is memoized with a shallow comparison of its props, so pass the same function on each
   * render; a new one would redraw the card.
   */
  onOpen: (event: OrganizerEvent) => void;
}

/** One event of the picker's grid; the whole card opens the event. */
export const EventCard = memo(function EventCard({ event, width, height, onOpen }: EventCardProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const when = event.whenLabel;
  const where = event.locationLabel;
  const sold = event.soldLabel;
  const price = event.priceLabel(l);
  // Affects only the colour of the price. An unknown minimum price (null) does not count as free,
  // while 0 or less does.
  const free = event.minPrice !== null && event.minPrice <= 0;
  // The empty flexible View between place and sales soaks up the spare height, which keeps sales
  // and price at the bottom however many rows stand above.
  return (
    <Pressable
      onPress={() => onOpen(event)}
      // Named by what it shows (status, title, date, place, sales, price), so a spoken name and
      // the visible texts never differ.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { width, height, backgroundColor: c.css('surface'), opacity: pressed ? 0.85 : 1 },
      ]}
      testID={`picker.event.${event.id}`}
    >
      <Cover event={event} />
      <View style={styles.body}>
        <Text
          style={[styles.title, { color: theme.colors.onSurface }]}
          numberOfLines={2}
          testID={`picker.event.${event.id}.title`}
        >
          {event.title}
        </Text>
        {when !== null ? (
          <MetaRow icon="calendar" text={when} testID={`picker.event.${event.id}.when`} />
        ) : null}
        {where !== null ? (
          <MetaRow icon="map-marker" text={where} testID={`picker.event.${event.id}.place`} />
        ) : null}
        <View style={styles.flex} />
        {sold !== null ? <SoldRow event={event} sold={sold} /> : null}
        {price !== null ? (
          <Text
            style={[styles.price, { color: free ? c.css('valid') : theme.colors.primary }]}
            numberOfLines={1}
            testID={`picker.event.${event.id}.price`}
          >
            {price}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card's hidden overflow is what rounds the cover's upper corners, since the cover has no
 * radius of its own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  statusChip: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '85%',
  },
  chipShade: { opacity: 0.65 },
  statusText: { fontSize: 11, fontWeight: '700' },
  // Spaced so that a sold line of two lines still leaves the price on the card.
  body: { flex: 1, padding: 10, gap: 3 },
  title: { fontSize: 14, fontWeight: '700', lineHeight: 18 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  sold: { lineHeight: 15 },
  bold: { fontWeight: '700' },
  flex: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 3 },
  fill: { height: 4, borderRadius: 2 },
  price: { fontSize: 14, fontWeight: '700' },
});
