/*
 * Draws one month as an HTML table and keeps a single active day, which decides the month shown,
 * the Tab stop and the day that Enter chooses. Keys and the arrow buttons move the active day
 * through `moveDay`; a click or Enter reports a day to the caller, whose new `range` then comes
 * back as a prop and colours the cells. Moving and choosing are thus separate: walking through the
 * grid leaves the range alone.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';

import { colors, fontSize, radius, space } from '../theme';
import { daysBetween, type DayRange } from './calendarDays';
import {
  dayLabel,
  dayName,
  lastCalendarDay,
  monthName,
  monthOf,
  moveDay,
  weeksOf,
} from './calendarGrid';

/**
 * The same props as in the phones' version: CalendarSheet imports either one by the same path, so
 * the two have to stay alike.
 */
interface CalendarMonthsProps {
  today: string;
  mode: 'day' | 'range';
  range: DayRange;
  onDayPress: (day: string) => void;
}

/**
 * Short name for the eye, full name for the header's `abbr`. The order has to match the columns
 * that `weeksOf` fills.
 */
const weekdays = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
];

/**
 * The order of the tests matters: day mode returns before `last` is looked at, so only an open
 * range asks for the last day.
 */
function chosenText(mode: 'day' | 'range', { first, last }: DayRange): string {
  if (first === undefined) return mode === 'range' ? 'No days chosen.' : 'No day chosen.';
  if (mode === 'day') return `Chosen: ${dayName(first)}.`;
  if (last === undefined) return `From ${dayName(first)}: now choose the last day.`;
  return `Chosen: ${dayName(first)} to ${dayName(last)}.`;
}

/**
 * The months of CalendarSheet in a browser: one month as a date grid with one Tab stop (the
 * chosen day, else today), arrow keys by day and week, Page Up/Down by month, Home/End to the
 * week's ends and Enter or Space to choose. The phones' scrolling list of months made every
 * day of two years a Tab stop here.
 */
export default function CalendarMonths({ today, mode, range, onDayPress }: CalendarMonthsProps) {
  const last = useMemo(() => lastCalendarDay(today), [today]);
  // Read only at mount, so a later change of `range` does not move the active day. A first day
  // that lies before today is passed over for today.
  const [active, setActive] = useState(() =>
    range.first !== undefined && range.first >= today ? range.first : today,
  );
  // Derived, not stored: moving from 31 May to 1 June turns the page by itself.
  const month = monthOf(active);
  const weeks = useMemo(() => weeksOf(month), [month]);
  // A set, as each cell drawn asks whether its day is in it. An open range contributes just its
  // first day.
  const chosen = useMemo(() => {
    if (range.first === undefined) return new Set<string>();
    if (mode === 'day' || range.last === undefined) return new Set([range.first]);
    return new Set(daysBetween(range.first, range.last));
  }, [mode, range]);

  const grid = useRef<HTMLTableElement>(null);
  // a key moved the focus: the day drawn for it takes the focus
  const moved = useRef(false);
  // Runs after the commit, when the new month's cells exist; focusing inside the key handler would
  // still find the old table. Without the flag the grid would take the focus on mount as well.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, [active]);

  // The flag is a ref, so setting it draws nothing; it has to be set before the effect that
  // follows the new active day.
  const goTo = (day: string) => {
    moved.current = true;
    setActive(day);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      onDayPress(active);
      return;
    }
    const next = moveDay(active, event.key, today, last);
    // A key that `moveDay` does not know stays with the browser, its default action untouched.
    if (next === undefined) return;
    event.preventDefault();
    goTo(next);
  };
  // Names the table after the visible heading; the id changes with the month, in both places at
  // once.
  const headingId = `calendar-${month}`;

  return (
    <div style={styles.root}>
      <div style={styles.header}>
        <button
          type="button"
          aria-label="Previous month"
          disabled={month <= monthOf(today)}
          onClick={() => goTo(moveDay(active, 'PageUp', today, last) ?? active)}
          style={styles.arrow}
        >
          ‹
        </button>
        <h2 id={headingId} aria-live="polite" style={styles.month}>
          {monthName(month)}
        </h2>
        <button
          type="button"
          aria-label="Next month"
          disabled={month >= monthOf(last)}
          onClick={() => goTo(moveDay(active, 'PageDown', today, last) ?? active)}
          style={styles.arrow}
        >
          ›
        </button>
      </div>
      <table
        ref={grid}
        role="grid"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
        style={styles.grid}
      >
        <thead>
          <tr>
            {weekdays.map(([short, long]) => (
              <th key={short} scope="col" abbr={long} style={styles.weekday}>
                {short}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={week.find(Boolean) ?? w}>
              {week.map((day, d) => {
                // Slots of the week outside this month are undefined. They still need a cell, or
                // the days after them would slide into the wrong column.
                if (day === undefined) return <td key={`blank-${d}`} />;
                // Text comparison is enough because the parts are zero-padded: `2025-06-09` sorts
                // before `2025-06-10`.
                const off = day < today || day > last;
                const isChosen = chosen.has(day);
                // Only the active day has `tabIndex` 0, which is what the focus effect searches
                // for; the others have -1 and can still take the focus from a click. Days that are
                // off get no click handler.
                return (
                  <td
                    key={day}
                    role="gridcell"
                    aria-label={dayLabel(day, today)}
                    aria-selected={isChosen}
                    aria-disabled={off || undefined}
                    tabIndex={day === active ? 0 : -1}
                    data-initial-focus={day === active || undefined}
                    onClick={
                      off
                        ? undefined
                        : () => {
                            // Moves the Tab stop to the clicked day, so that the arrow keys go on
                            // from there. `goTo` is not needed, as the click itself focuses the
                            // cell.
                            setActive(day);
                            onDayPress(day);
                          }
                    }
                    style={{
                      ...styles.day,
                      ...(isChosen ? styles.chosen : null),
                      ...(off ? styles.off : day === today ? styles.today : null),
                    }}
                  >
                    {Number(day.slice(8))}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      <p aria-live="polite" style={styles.chosenText}>
        {chosenText(mode, range)}
      </p>
    </div>
  );
}

// react-native-web's own font for text: plain elements would otherwise take the page's serif
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * React adds `px` to plain numbers, but a shorthand string such as the margin of `chosenText` has
 * to spell it out. The fixed table layout keeps the seven columns equally wide.
 */
const styles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', alignItems: 'stretch', fontFamily: systemFont },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: 44,
    height: 44,
    border: 'none',
    borderRadius: radius.sm,
    background: 'transparent',
    color: colors.text,
    fontSize: fontSize.display,
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  month: {
    margin: 0,
    fontSize: fontSize.large,
    fontWeight: 'normal',
    color: colors.text,
    textAlign: 'center',
  },
  grid: { borderCollapse: 'separate', borderSpacing: '0 2px', width: '100%', tableLayout: 'fixed' },
  weekday: {
    fontSize: fontSize.caption,
    fontWeight: 'normal',
    color: colors.greyText,
    paddingBottom: space.xs,
  },
  day: {
    height: 40,
    textAlign: 'center',
    fontSize: fontSize.body,
    color: colors.text,
    cursor: 'pointer',
    borderRadius: radius.sm,
  },
  chosen: { backgroundColor: colors.accent, color: colors.onAccent, fontWeight: 'bold' },
  today: { color: colors.linkText, fontWeight: 'bold' },
  off: { color: colors.disabledText, cursor: 'default' },
  chosenText: {
    margin: `${space.sm}px 0 0`,
    fontSize: fontSize.caption,
    color: colors.text,
    textAlign: 'center',
  },
};
