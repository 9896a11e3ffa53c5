import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import useMediaQuery from "@mui/material/useMediaQuery";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useVarnelApi } from "../../api/api_provider";
import { FailureMessage } from "../../loading/failure_view";
import { failureText } from "../../shared/failure_text";
import { keptReadOf } from "../../loading/kept_reads";
import { readAhead, readKey, useEarlyRead } from "../../loading/early_read";
import type { VarnelApi } from "../../api/api";
import { useLanguage, useT } from "../../app/use_translations";
import {
  _addMonthsToMonthDate,
  _monthDelta,
  clampDay,
  dateOf,
  dayOf,
  initialMarks,
  monthShowsProgress,
  marksKey,
  marksReducer,
  monthTitle,
  pageCount,
  type CalendarDay,
  type MonthDate,
} from "./calendar_logic";
import { DayPickers, MONTH_PAGE_HEIGHT } from "./day_pickers";
import { useMonthSwipe } from "./use_month_swipe";
import { useToday } from "./use_today";
import { usePartsInTurn } from "../../shared/use_parts_in_turn";

export interface MonthPickersProps {
  selectedDate: Date;
  /** Receives the tapped day at local midnight. */
  onChanged: (day: Date) => void;
  firstDate: Date;
  lastDate: Date;
  farmId: string | number;
}

/**
 * Length of the chevrons' opacity fade, in milliseconds.
 */
const CHEVRON_FADE_MS = 250;

const monthReadKey = (farmId: string | number, month: MonthDate) =>
  readKey(farmId, "getSchedulesOfMonth", [String(month.year), String(month.month)]);

type MonthRequest = Pick<VarnelApi, "getSchedulesOfMonth">;

const readMonth = (api: MonthRequest, farmId: string | number, month: MonthDate) =>
  api.getSchedulesOfMonth(String(month.year), String(month.month), farmId);

/** Asks for the marks of the month a calendar opening on `selected` shows first. */
export function readFirstMonthAhead(
  api: MonthRequest,
  farmId: string | number,
  { first, last, selected }: { first: CalendarDay; last: CalendarDay; selected: CalendarDay },
): Promise<unknown> {
  const month = clampDay(selected, first, last);
  return readAhead(monthReadKey(farmId, month), () => readMonth(api, farmId, month));
}

/** The month calendar: pages through the months between two dates and marks scheduled work. */
export function MonthPickers({
  selectedDate,
  onChanged,
  firstDate,
  lastDate,
  farmId,
}: MonthPickersProps) {
  const language = useLanguage();
  const t = useT();
  const api = useVarnelApi();
  const today = useToday();

  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  const selected = dayOf(selectedDate);
  const pages = pageCount(first, last);
  // A selected day outside the range opens the nearest month it may show.
  const selectedPage = _monthDelta(first, clampDay(selected, first, last));

  const [page, setPage] = useState(selectedPage);
  const [pageOfSelection, setPageOfSelection] = useState(selectedPage);
  if (pageOfSelection !== selectedPage) {
    // The host chose a day of another month: show that month.
    setPageOfSelection(selectedPage);
    setPage(selectedPage);
  }
  const displayed = _addMonthsToMonthDate(first, page);
  const firstMonth = useEarlyRead(monthReadKey(farmId, displayed), () =>
    readMonth(api, farmId, displayed),
  );
  // Marks read ahead of the page are drawn with its first frame.
  const [marks, dispatch] = useReducer(marksReducer, firstMonth.held, (held) =>
    held
      ? marksReducer(initialMarks, {
          type: "monthLoaded",
          key: marksKey(farmId, displayed),
          entries: held.value,
        })
      : initialMarks,
  );
  const displayedLoading = monthShowsProgress(marks, marksKey(farmId, displayed), true);
  const displayedFailure = marks.failureTexts[marksKey(farmId, displayed)];

  const { take: takeFirstMonth, held: heldMonth } = firstMonth;
  const loadMonth = useCallback(
    (month: MonthDate) => {
      const key = marksKey(farmId, month);
      const early = takeFirstMonth(monthReadKey(farmId, month));
      // Drawn already: its load only keeps the answer on the device.
      const drawn = early !== undefined && heldMonth !== undefined;
      if (!drawn) dispatch({ type: "monthLoadStarted", key });
      const year = String(month.year);
      const monthText = String(month.month);
      keptReadOf(
        farmId,
        { operation: "getSchedulesOfMonth", args: [year, monthText] },
        () => early ?? readMonth(api, farmId, month),
      ).then(
        ({ value: entries }) => {
          if (!drawn) dispatch({ type: "monthLoaded", key, entries });
        },
        (error: unknown) => {
          console.debug("Hata: the month's schedules failed", error);
          dispatch({ type: "monthLoadFailed", key, text: failureText(error) });
        },
      );
    },
    [api, farmId, takeFirstMonth, heldMonth],
  );

  const { year: shownYear, month: shownMonth } = displayed;
  useEffect(() => {
    loadMonth({ year: shownYear, month: shownMonth });
  }, [loadMonth, shownYear, shownMonth]);

  const { viewport, strip, moving, turn, handlers } = useMonthSwipe({
    page,
    pages,
    onTurned: setPage,
  });

  const onChevron = (direction: -1 | 1) => {
    if (displayedLoading || moving) return;
    turn(direction);
  };

  // The months beside the shown one wait for a swipe; drawn after the first frame, they do not
  // hold back the month the farmer looks at.
  const neighboursDrawn = usePartsInTurn(1) > 0;
  // One handler for every redraw, so a month whose days did not change is not drawn again.
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const onDay = useCallback((day: CalendarDay) => latestOnChanged.current(dateOf(day)), []);

  // After a turn the month that slid in and the one that slid out are drawn already; the new
  // neighbour beyond follows a draw later, which may be spread over frames.
  const settledPage = useDeferredValue(page);
  const drawn = [page - 1, page, page + 1].filter(
    (p) =>
      p >= 0 && p < pages && (p === page || (neighboursDrawn && Math.abs(p - settledPage) <= 1)),
  );

  const previousMonth = _addMonthsToMonthDate(displayed, -1);
  const nextMonth = _addMonthsToMonthDate(displayed, 1);

  return (
    <Box
      sx={{ position: "relative", width: "100%", maxWidth: 448, mx: "auto", userSelect: "none" }}
    >
      <Chevron
        side="previous"
        label={`${t("previous_month")} ${monthTitle(language, previousMonth)}`}
        disabled={page <= 0}
        shown={!moving}
        onClick={() => onChevron(-1)}
      />
      <Chevron
        side="next"
        label={`${t("next_month")} ${monthTitle(language, nextMonth)}`}
        disabled={page >= pages - 1}
        shown={!moving}
        onClick={() => onChevron(1)}
      />
      <Box
        ref={viewport}
        {...handlers}
        sx={{
          position: "relative",
          overflow: "hidden",
          height: MONTH_PAGE_HEIGHT,
          touchAction: "pan-y",
        }}
      >
        <Box ref={strip} sx={{ position: "absolute", inset: 0 }}>
          {drawn.map((p) => {
            const offset = p - page;
            const month = _addMonthsToMonthDate(first, p);
            const key = marksKey(farmId, month);
            return (
              <Box
                key={p}
                data-month={`${month.year}-${month.month}`}
                aria-hidden={offset !== 0}
                inert={offset !== 0}
                sx={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  width: "100%",
                  left: `${offset * 100}%`,
                }}
              >
                <DayPickers
                  shownMonth={month}
                  selected={selected}
                  first={first}
                  last={last}
                  today={today}
                  language={language}
                  entries={marks.marks[key]}
                  loading={monthShowsProgress(marks, key, offset === 0)}
                  onDay={onDay}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
      {displayedFailure !== undefined && !displayedLoading && (
        <FailureMessage
          text={displayedFailure}
          onRetry={() => loadMonth({ year: shownYear, month: shownMonth })}
        />
      )}
      <Box aria-live="polite" sx={visuallyHidden}>
        {monthTitle(language, displayed)}
      </Box>
    </Box>
  );
}

/**
 * Clipped rather than removed with display: none, since screen readers would not announce a live
 * region that is not rendered.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

function Chevron({
  side,
  label,
  disabled,
  shown,
  onClick,
}: {
  side: "previous" | "next";
  label: string;
  disabled: boolean;
  shown: boolean;
  onClick: () => void;
}) {
  const hovers = useMediaQuery("(hover: hover)");
  const button = (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        position: "absolute",
        top: 0,
        zIndex: 1,
        ...(side === "previous" ? { left: 8 } : { right: 8 }),
        opacity: shown ? 1 : 0,
        transition: `opacity ${CHEVRON_FADE_MS}ms ease-in-out`,
      }}
    >
      {side === "previous" ? <ChevronLeft /> : <ChevronRight />}
    </IconButton>
  );
  // A disabled chevron says nothing; on a touch screen a tap would leave the hint lingering
  // over the month, so only a pointer that hovers gets one.
  return disabled || !hovers ? button : <Tooltip title={label}>{button}</Tooltip>;
}
