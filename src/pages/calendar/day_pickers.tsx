import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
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

const TITLE_HEIGHT = 48;
const HEADER_HEIGHT = 32;
/** Rows are full touch targets for a thumb outdoors. */
const ROW_HEIGHT = 48;
const DISC_SIZE = 40;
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

const sameMonth = (a: MonthDate, b: MonthDate) => a.year === b.year && a.month === b.month;

/** Days come as fresh objects on every draw of the calendar; equal dates draw the same month. */
function sameMonthProps(a: DayPickersProps, b: DayPickersProps): boolean {
  return (
    sameMonth(a.shownMonth, b.shownMonth) &&
    sameDay(a.selected, b.selected) &&
    sameDay(a.first, b.first) &&
    sameDay(a.last, b.last) &&
    sameDay(a.today, b.today) &&
    a.language === b.language &&
    a.entries === b.entries &&
    a.loading === b.loading &&
    a.onDay === b.onDay
  );
}

/**
 * One month: its title, the weekday letters and the day grid. Drawn again only when what it
 * shows changes, so a swipe or a turn redraws none of the months already in the strip.
 */
export const DayPickers = memo(MonthGrid, sameMonthProps);

function MonthGrid(props: DayPickersProps) {
  const { shownMonth, language, loading } = props;
  const firstDay = firstDayOfWeek(language);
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
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: "repeat(7, 1fr)",
            gridAutoRows: ROW_HEIGHT,
            gridTemplateRows: `${HEADER_HEIGHT}px`,
            px: 1,
          }}
        >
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
        </Box>
      )}
    </Box>
  );
}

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
      ? "text.disabled"
      : "text.secondary";
  return (
    <ButtonBase
      disabled={disabled}
      aria-label={dayCellLabel(language, date)}
      aria-pressed={isSelected}
      aria-current={isToday ? "date" : undefined}
      data-disc={look.disc ?? "none"}
      onClick={() => onDay(date)}
      sx={{ width: "100%", height: ROW_HEIGHT, borderRadius: `${DISC_SIZE / 2}px` }}
    >
      <Box
        component="span"
        sx={{
          width: DISC_SIZE,
          height: DISC_SIZE,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: look.disc ? disc : "transparent",
          color: numberColor,
          fontWeight: look.marked ? 700 : 400,
          fontSize: 15,
          // Today keeps a ring when it has no disc, so the farmer finds it at a glance.
          border: isToday && !look.disc ? 2 : 0,
          borderColor: "primary.main",
        }}
      >
        {dayNumberText(language, day)}
      </Box>
    </ButtonBase>
  );
}
