/*
 * Shows a takeaway's address with a copy button, followed by its opening and delivery hours for
 * the week. Both hour sections run through the same path: render passes a prefix to
 * renderTimesSection, which picks the week from the item's data and draws one row per entry of
 * DAYS, and renderDayTimes then fills the row with the lines dayLines makes. The address shown and
 * the address copied both go through addressLine, so they agree. Data is checked at run time as
 * well as typed, so a missing or malformed value leaves a gap or a closed label instead of
 * throwing.
 */
import React, { PureComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TimeRange, WeekTimes } from '@api/types';
import { AppIcon } from '@components/app-icon';
import { AppLabel } from '@components/app-label';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { copyToClipboard } from '@platform/clipboard';
import { styles } from '@styles';

export interface InfoListItemData {
  readonly wholesaler_address: string;
  readonly opening_times: WeekTimes;
  readonly delivery_times: WeekTimes;
}

export interface InfoListItemProps {
  item: { data: InfoListItemData };
}

/**
 * The prefix is used to build property names: with an added "s" it names the week
 * ('opening_times'), and with "_start" or "_end" the two ends of a range ('opening_time_start'). A
 * new value must fit both patterns.
 */
export type TimesPrefix = 'opening_time' | 'delivery_time';

/** The week's day keys in the order shown, with their names. */
export const DAYS: ReadonlyArray<readonly [string, string]> = [
  ['mon', 'Monday'],
  ['tues', 'Tuesday'],
  ['wed', 'Wednesday'],
  ['thurs', 'Thursday'],
  ['fri', 'Friday'],
  ['sat', 'Saturday'],
  ['sun', 'Sunday'],
];

/** "17:00:00" as "17:00": the first two ":"-separated parts. */
export function shortTime(time: string): string {
  // A time without a colon comes back unchanged.
  return time.split(':').slice(0, 2).join(':');
}

/** The address on one line: line breaks dropped, nothing in their place. */
export function addressLine(address: unknown): string {
  // Anything but a string gives an empty address. Because breaks leave no space, "1 High
  // St,\nLeeds" becomes "1 High St,Leeds".
  return (typeof address === 'string' ? address : '').replace(/[\r\n]/g, '');
}

/**
 * Numbers are accepted as well as strings; everything else turns into '', which dayLines takes as
 * a missing end.
 */
function timeText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number'
    ? String(value)
    : '';
}

/** The lines of a day: the first three ranges that have both ends. */
export function dayLines(
  ranges: readonly TimeRange[],
  prefix: TimesPrefix,
): string[] {
  // The cut to three comes before the filter, so an incomplete range still uses up a place: if the
  // second of four ranges has no end, two lines are shown and the fourth range is not.
  return ranges
    .slice(0, 3)
    .map(range => {
      // The null test is needed because typeof null is 'object', and reading a property of null
      // would throw.
      if (typeof range !== 'object' || range === null) {
        return '';
      }
      const start = timeText(range[`${prefix}_start`]);
      const end = timeText(range[`${prefix}_end`]);
      // From "17:00:00" and "22:30:00" this makes "17:00 - 22:30". With either end missing the
      // line is '' and the filter below drops it.
      return start !== '' && end !== ''
        ? `${shortTime(start)} - ${shortTime(end)}`
        : '';
    })
    .filter(line => line !== '');
}

/** The Info tab: the address with its copy button and the week's hours. */
export class InfoListItem extends PureComponent<InfoListItemProps> {
  constructor(props: InfoListItemProps) {
    super(props);
    // The method is passed to the button as a bare function, so without binding it would lose
    // this. Binding once here also keeps the same function across renders.
    this.handleCopyPress = this.handleCopyPress.bind(this);
  }

  handleCopyPress(): void {
    copyToClipboard(addressLine(this.props.item.data.wholesaler_address));
  }

  /**
   * A day has three outcomes: no key in the week shows the closed label, a key without a filled
   * list shows just the day's name, and a filled list shows its lines.
   */
  renderDayTimes(
    week: Readonly<Record<string, unknown>>,
    key: string,
    prefix: TimesPrefix,
  ): React.ReactNode {
    // This asks whether the key exists, not whether it has a value, so a day recorded as null or
    // [] is not labelled closed.
    if (!Object.prototype.hasOwnProperty.call(week, key)) {
      return <AppLabel type="takeaway-status-closed" />;
    }
    const ranges = week[key];
    if (!Array.isArray(ranges) || ranges.length === 0) {
      return null;
    }
    return (
      <View style={infoStyles.times}>
        {dayLines(ranges as TimeRange[], prefix).map((line, index) => (
          <AppText key={index} style={infoStyles.time}>
            {line}
          </AppText>
        ))}
      </View>
    );
  }

  renderTimesSection(prefix: TimesPrefix): React.JSX.Element[] {
    const field = `${prefix}s` as 'opening_times' | 'delivery_times';
    const recorded: unknown = this.props.item.data[field];
    // A week that is missing or not an object becomes {}, which has no day keys, so all seven rows
    // show the closed label.
    const week =
      typeof recorded === 'object' && recorded !== null
        ? (recorded as Readonly<Record<string, unknown>>)
        : {};
    return DAYS.map(([key, dayName]) => (
      <View key={key} style={infoStyles.dayRow} testID={`${prefix}-${key}`}>
        <AppText style={infoStyles.dayName}>{dayName}</AppText>
        {this.renderDayTimes(week, key, prefix)}
      </View>
    ));
  }

  render(): React.JSX.Element {
    const address = addressLine(this.props.item.data.wholesaler_address);
    return (
      <View style={infoStyles.container} testID="InfoListItem">
        <View style={infoStyles.addressBar}>
          <AppIcon name="pin-16" colour={vars.colourThali02} />
          <AppText style={infoStyles.address} testID="InfoAddress">
            {address}
          </AppText>
          <AppTouchable
            onPress={this.handleCopyPress}
            hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
            accessibilityRole="button"
            accessibilityLabel="Copy address"
            testID="InfoCopyAddress"
          >
            <AppIcon name="copy-24" colour={vars.colourTextPrimary} />
          </AppTouchable>
        </View>
        <View style={infoStyles.section}>
          <AppText style={infoStyles.heading}>Opening Hours</AppText>
          {this.renderTimesSection('opening_time')}
        </View>
        <View style={[infoStyles.section, infoStyles.sectionDivider]}>
          <AppText style={infoStyles.heading}>Delivery Hours</AppText>
          {this.renderTimesSection('delivery_time')}
        </View>
      </View>
    );
  }
}

/**
 * These stand below the class because its methods read them only when rendering, after the module
 * has loaded. They must stay above infoStyles, which reads them straight away.
 */
const { vars, font } = styles;

const infoStyles = StyleSheet.create({
  container: { backgroundColor: vars.colourSourCream },
  addressBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vars.colourFeta,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  address: {
    ...font.f_14,
    lineHeight: 20,
    color: vars.colourTextPrimary,
    flex: 1,
    marginHorizontal: 10,
  },
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  sectionDivider: { borderTopWidth: 1, borderTopColor: vars.colourEel },
  heading: {
    ...font.f_16_b700,
    lineHeight: 22,
    color: vars.colourTextPrimary,
    marginBottom: 6,
  },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 6,
  },
  dayName: { ...font.f_14, lineHeight: 20, color: vars.colourTextPrimary },
  times: { alignItems: 'flex-end' },
  time: {
    ...font.f_14_b500,
    lineHeight: 20,
    color: vars.colourTextPrimary,
    textAlign: 'right',
  },
});

export default InfoListItem;
