import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useVarnelApi } from "../../api/api_provider";
import { failureMessage } from "../../api/failure";
import { allTranslations } from "../../translations";
import { useLanguage } from "../../use_translations";
import { useSnackBar } from "../../widgets/snack_bar";
import {
  _addMonthsToMonthDate,
  _monthDelta,
  clampDay,
  dateOf,
  dayOf,
  initialMarks,
  isMonthLoading,
  marksKey,
  marksReducer,
  monthTitle,
  pageCount,
  type MonthDate,
} from "./calendar_logic";
import { DayPickers, MONTH_PAGE_HEIGHT } from "./day_pickers";
import { useToday } from "./use_today";

export interface MonthPickersProps {
  selectedDate: Date;
  /** Receives the tapped day at local midnight. */
  onChanged: (day: Date) => void;
  firstDate: Date;
  lastDate: Date;
  farmId: string | number;
}

const TURN_MS = 200;
const CHEVRON_FADE_MS = 250;
/** A drag that has moved this far one way is a swipe, not a tap. */
const DRAG_SLOP_PX = 10;

type Motion =
  | { kind: "idle" }
  | { kind: "drag"; dx: number }
  | { kind: "turn"; direction: -1 | 1 }
  | { kind: "settle" };

interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  horizontal: boolean | null;
  dx: number;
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
  const t = (key: string) => allTranslations.text(key);
  const api = useVarnelApi();
  const showInSnackBar = useSnackBar();
  const today = useToday();

  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  const selected = clampDay(dayOf(selectedDate), first, last);
  const pages = pageCount(first, last);
  const selectedPage = _monthDelta(first, selected);

  const [page, setPage] = useState(selectedPage);
  const [pageOfSelection, setPageOfSelection] = useState(selectedPage);
  if (pageOfSelection !== selectedPage) {
    // The host chose a day of another month: show that month.
    setPageOfSelection(selectedPage);
    setPage(selectedPage);
  }
  const displayed = _addMonthsToMonthDate(first, page);
  const [marks, dispatch] = useReducer(marksReducer, initialMarks);
  const displayedLoading = isMonthLoading(marks, marksKey(farmId, displayed));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMonth = useCallback(
    (month: MonthDate) => {
      const key = marksKey(farmId, month);
      dispatch({ type: "monthLoadStarted", key });
      api.getSchedulesOfMonth(String(month.year), String(month.month), farmId).then(
        (entries) => dispatch({ type: "monthLoaded", key, entries }),
        (error: unknown) => {
          dispatch({ type: "monthLoadFailed", key });
          if (mounted.current) {
            showInSnackBar(failureMessage(error) ?? allTranslations.text("network_error"));
          }
        },
      );
    },
    [api, farmId, showInSnackBar],
  );

  const { year: shownYear, month: shownMonth } = displayed;
  useEffect(() => {
    loadMonth({ year: shownYear, month: shownMonth });
  }, [loadMonth, shownYear, shownMonth]);

  const [motion, setMotion] = useState<Motion>({ kind: "idle" });
  useEffect(() => {
    if (motion.kind !== "turn" && motion.kind !== "settle") return;
    const timer = setTimeout(() => {
      if (motion.kind === "turn") setPage((p) => p + motion.direction);
      setMotion({ kind: "idle" });
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [motion]);

  const turn = (direction: -1 | 1) => {
    const target = page + direction;
    if (target < 0 || target >= pages) return setMotion({ kind: "settle" });
    setMotion({ kind: "turn", direction });
  };

  const onChevron = (direction: -1 | 1) => {
    if (displayedLoading || motion.kind !== "idle") return;
    turn(direction);
  };

  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (motion.kind !== "idle" || !e.isPrimary) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.horizontal === null) {
      if (Math.abs(dx) > DRAG_SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        g.horizontal = true;
        viewport.current?.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > DRAG_SLOP_PX) {
        g.horizontal = false;
      }
    }
    if (!g.horizontal) return;
    // Past the first or last month the page follows the finger only a little.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === pages - 1);
    g.dx = atEdge ? dx / 3 : dx;
    setMotion({ kind: "drag", dx: g.dx });
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    swallowClick.current = true;
    const width = viewport.current?.clientWidth || 1;
    const speed = g.dx / Math.max(1, e.timeStamp - g.t0);
    const far = Math.abs(g.dx) > width / 4 || (Math.abs(g.dx) > 30 && Math.abs(speed) > 0.5);
    if (!far) return setMotion({ kind: "settle" });
    turn(g.dx > 0 ? -1 : 1);
  };

  const chevronsShown = motion.kind === "idle";
  const previousMonth = _addMonthsToMonthDate(displayed, -1);
  const nextMonth = _addMonthsToMonthDate(displayed, 1);

  const shiftOf = (offset: number): string => {
    switch (motion.kind) {
      case "drag":
        return `calc(${offset * 100}% + ${motion.dx}px)`;
      case "turn":
        return `${(offset - motion.direction) * 100}%`;
      default:
        return `${offset * 100}%`;
    }
  };
  const animated = motion.kind === "turn" || motion.kind === "settle";

  return (
    <Box
      sx={{ position: "relative", width: "100%", maxWidth: 448, mx: "auto", userSelect: "none" }}
    >
      <Chevron
        side="previous"
        label={`${t("previous_month")} ${monthTitle(language, previousMonth)}`}
        disabled={page <= 0}
        shown={chevronsShown}
        onClick={() => onChevron(-1)}
      />
      <Chevron
        side="next"
        label={`${t("next_month")} ${monthTitle(language, nextMonth)}`}
        disabled={page >= pages - 1}
        shown={chevronsShown}
        onClick={() => onChevron(1)}
      />
      <Box
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
        }}
        sx={{
          position: "relative",
          overflow: "hidden",
          height: MONTH_PAGE_HEIGHT,
          touchAction: "pan-y",
        }}
      >
        {[-1, 0, 1].map((offset) => {
          const p = page + offset;
          if (p < 0 || p >= pages) return null;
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
                inset: 0,
                transform: `translateX(${shiftOf(offset)})`,
                transition: animated ? `transform ${TURN_MS}ms ease` : "none",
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
                loading={isMonthLoading(marks, key)}
                failed={marks.failed[key] === true}
                onRetry={() => loadMonth(month)}
                onDay={(day) => onChanged(dateOf(day))}
              />
            </Box>
          );
        })}
      </Box>
      <Box aria-live="polite" sx={visuallyHidden}>
        {monthTitle(language, displayed)}
      </Box>
    </Box>
  );
}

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
  // A disabled chevron says nothing.
  return disabled ? button : <Tooltip title={label}>{button}</Tooltip>;
}
