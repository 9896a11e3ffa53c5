import { memo, type CSSProperties } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ScheduleEntry } from "../../api/records/calendar";
import { useShade } from "../../widgets/card_ink";
import { CenteredProgress } from "../../widgets/centered_progress";
import { readableTextColor } from "../../widgets/text_contrast";
import {
  compareDays,
  dayCellLabel,
  dayLook,
  dayNumberText,
  firstDayOfWeek,
  monthCells,
  monthTitle,
  sameDay,
  weekdayHeaders,
  type CalendarDay,
  type MonthDate,
} from "./calendar_logic";
import styles from "./day_pickers.module.css";

const TITLE_HEIGHT = 48;
const HEADER_HEIGHT = 32;
/** Rows are full touch targets for a thumb outdoors. */
const ROW_HEIGHT = 48; // also in day_pickers.module.css
/** A press shows as strongly as a touch ripple at its height. */
const PRESSED_OPACITY = 0.2;
/**
 * Six rows cover the longest case: 6 blanks before day 1 plus 31 days make 37 cells, two more than
 * five rows of 7 hold. The sum is 48 + 32 + 6 × 48 = 368.
 */
export const MONTH_PAGE_HEIGHT = TITLE_HEIGHT + HEADER_HEIGHT + 6 * ROW_HEIGHT;

export interface DayPickersProps {
  shownMonth: MonthDate;
  selected: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  today: CalendarDay;
  language: string;
  /** The month's own schedules; undefined while none are loaded. */
  entries: readonly ScheduleEntry[] | undefined;
  loading: boolean;
  onDay: (day: CalendarDay) => void;
}

/** The day of `day` that lies in `month`, else 0: a month redraws only for days it shows. */
function dayWithin(day: CalendarDay, month: MonthDate): number {
  return day.year === month.year && day.month === month.month ? day.day : 0;
}

function sameMonthView(a: DayPickersProps, b: DayPickersProps): boolean {
  const month = a.shownMonth;
  return (
    month.year === b.shownMonth.year &&
    month.month === b.shownMonth.month &&
    dayWithin(a.selected, month) === dayWithin(b.selected, month) &&
    // Marks are coloured by where they stand from today, in every month.
    sameDay(a.today, b.today) &&
    sameDay(a.first, b.first) &&
    sameDay(a.last, b.last) &&
    a.language === b.language &&
    a.entries === b.entries &&
    a.loading === b.loading &&
    a.onDay === b.onDay
  );
}

/**
 * One month: its title, the weekday letters and the day grid. The pager holds three months and
 * redraws for every answer of the page around it; a month redraws only when what it shows
 * changed.
 */
export const DayPickers = memo(function DayPickers(props: DayPickersProps) {
  const { shownMonth, language, loading } = props;
  const theme = useTheme();
  const firstDay = firstDayOfWeek(language);
  const gridColors = {
    "--day-ring": theme.palette.primary.main,
    "--day-text": theme.palette.text.secondary,
    "--day-disabled": theme.palette.text.disabled,
    "--day-highlight": theme.palette.text.primary,
    "--day-hover-opacity": theme.palette.action.hoverOpacity,
    "--day-pressed-opacity": PRESSED_OPACITY,
    "--day-focus-opacity": theme.palette.action.focusOpacity,
  } as CSSProperties;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          height: TITLE_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 0.5,
          px: 8,
        }}
      >
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500 }} noWrap>
          {monthTitle(language, shownMonth)}
        </Typography>
      </Box>
      {loading ? (
        <CenteredProgress />
      ) : (
        <div className={styles.grid} style={gridColors}>
          {weekdayHeaders(language, firstDay).map((letter, i) => (
            <Typography
              key={i}
              variant="caption"
              aria-hidden
              sx={{ alignSelf: "center", textAlign: "center", color: "text.secondary" }}
            >
              {letter}
            </Typography>
          ))}
          {monthCells(shownMonth, firstDay).map((day, i) =>
            day === null ? <span key={`blank${i}`} /> : <DayCell key={day} {...props} day={day} />,
          )}
        </div>
      )}
    </Box>
  );
}, sameMonthView);

function DayCell({
  shownMonth,
  selected,
  first,
  last,
  today,
  language,
  entries,
  onDay,
  day,
}: DayPickersProps & { day: number }) {
  const date: CalendarDay = { ...shownMonth, day };
  const disabled = compareDays(date, first) < 0 || compareDays(date, last) > 0;
  const isSelected = sameDay(date, selected);
  const isToday = sameDay(date, today);
  const look = dayLook(date, isSelected, entries, today);
  // The named colour marks what the day holds; the drawn disc is the theme's shade of it.
  const disc = useShade()(look.disc ?? "");
  const numberColor = look.disc
    ? readableTextColor(disc)
    : disabled
      ? "var(--day-disabled)"
      : "var(--day-text)";
  const discClass = [
    styles.disc,
    look.marked && styles.marked,
    isToday && !look.disc && styles.today,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      disabled={disabled}
      aria-label={dayCellLabel(language, date)}
      aria-pressed={isSelected}
      aria-current={isToday ? "date" : undefined}
      data-disc={look.disc ?? "none"}
      onClick={() => onDay(date)}
      className={styles.cell}
    >
      <span
        className={discClass}
        style={{ backgroundColor: look.disc ? disc : "transparent", color: numberColor }}
      >
        {dayNumberText(language, day)}
      </span>
    </button>
  );
}
