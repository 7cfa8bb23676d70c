/*
 * Draws one month as a Monday-first grid of day cells, with arrows to change month and a legend
 * for the marks. The withdrawals are turned once into a lookup by day key, and each cell looks up
 * its own mark there. The shown month is the only state; the weeks, today's cell and the right
 * arrow's disabled state are worked out from it and the clock on each render. The component is
 * memoised on its list, so a changed list has to arrive as a new array for the marks to be
 * rebuilt.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Withdrawal } from '../../core/records';
import { Text } from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import {
  calendarWeeks,
  dayCellLabel,
  dayCellLook,
  dayKeyOf,
  dayMarks,
  isSameMonth,
  monthOf,
  monthTitle,
  shiftMonth,
  type DayMark,
  type MonthKey,
} from './activityRules';
import { RoundNav } from './RoundNav';

/**
 * Monday first. Days sit under these letters by position alone, so the rows from calendarWeeks
 * have to run in the same order. T and S repeat, which is why the index serves as the key.
 */
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
/**
 * The 36-point circle leaves 4 points above and below it in a cell, which keeps circles of
 * adjoining weeks apart.
 */
const CELL_HEIGHT = 44;
const CIRCLE = 36;

/**
 * A day without withdrawals has no mark. Fill and ring are applied independently, so a cell can
 * show either, both or neither. The outer view is one accessible element, so the label is
 * announced in place of the bare number.
 */
function DayCell({ day, mark, today }: { day: number; mark: DayMark | undefined; today: boolean }) {
  const look = dayCellLook(mark, today);
  return (
    <View accessible accessibilityLabel={dayCellLabel(day, today, mark)} style={styles.cell} testID="calendar-day">
      <View
        style={[
          styles.circle,
          look.fill ? { backgroundColor: look.fill } : null,
          look.ring ? { borderWidth: 1.5, borderColor: look.ring } : null,
        ]}
      >
        <Text variant="callout" color={look.numberColor} style={{ fontWeight: look.weight, fontVariant: ['tabular-nums'] }}>
          {day}
        </Text>
      </View>
    </View>
  );
}

function LegendDot({ fill, ring, label }: { fill?: string; ring?: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View
        style={[styles.legendDot, fill ? { backgroundColor: fill } : null, ring ? { borderWidth: 1.5, borderColor: ring } : null]}
      />
      <Text variant="caption">{label}</Text>
    </View>
  );
}

/** The days of one month with the days withdrawals were requested on marked. */
export const MonthCalendar = memo(function MonthCalendar({ items }: { items: readonly Withdrawal[] }) {
  // Built once per list; moving between months or filtering reuses them.
  const marks = useMemo(() => dayMarks(items), [items]);
  // Read from the clock once, on mount. If the month turns while the calendar is open, it stays on
  // the old month and the right arrow becomes usable at the next render.
  const [shown, setShown] = useState<MonthKey>(() => monthOf(new Date()));
  const now = new Date();
  const current = monthOf(now);
  // Guards today's highlight: on the 14th, only the 14th of the current month is marked, not the
  // 14th of the month being browsed.
  const isCurrent = isSameMonth(shown, current);
  const weeks = calendarWeeks(shown);

  // The right arrow checks the month again inside the state updater, because two quick presses can
  // both land before a render disables it. From one month back, the first press reaches the
  // current month and the second leaves it there.
  return (
    <View style={{ marginTop: space.xxl }}>
      <View style={styles.head}>
        <Text variant="label" accessibilityRole="header" style={{ flex: 1 }}>
          {monthTitle(shown)}
        </Text>
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <RoundNav dir="left" label="Previous month" onPress={() => setShown((m) => shiftMonth(m, -1))} />
          <RoundNav
            dir="right"
            label="Next month"
            disabled={isCurrent}
            onPress={() => setShown((m) => (isSameMonth(m, monthOf(new Date())) ? m : shiftMonth(m, 1)))}
          />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.week}>
          {WEEKDAYS.map((d, i) => (
            <View key={i} style={styles.weekday}>
              <Text variant="caption" color={colors.textTertiary} style={{ fontWeight: '600' }}>
                {d}
              </Text>
            </View>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) =>
              day === null ? (
                <View key={i} style={styles.cell} />
              ) : (
                <DayCell key={i} day={day} mark={marks.get(dayKeyOf(shown, day))} today={isCurrent && day === now.getDate()} />
              ),
            )}
          </View>
        ))}
        <View style={styles.legend}>
          <LegendDot fill={colors.accent} label="Completed" />
          <LegendDot fill={colors.tint} label="In progress" />
          <LegendDot ring={colors.danger} label="Failed" />
        </View>
      </View>
    </View>
  );
});

/**
 * Weekday letters and day cells both take flex 1, and blank days still render an empty cell, so
 * the seven columns line up in every row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.md },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, alignItems: 'center', paddingBottom: space.sm },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', gap: space.lg, marginTop: space.md, paddingHorizontal: space.xs },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs + 2 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
});
