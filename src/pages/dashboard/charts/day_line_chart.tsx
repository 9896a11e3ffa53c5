import Box from "@mui/material/Box";
import { LineChart } from "@mui/x-charts/LineChart";
import { localNumberText } from "../../../shared/format";
import { useLanguage } from "../../../app/use_translations";
import { ChartDescription } from "./chart_description";
import { useTheme } from "@mui/material/styles";
import { paletteOf } from "../../../app/theme_palette";
import { AxisTheme, LINE_CHART_MARGIN, lineChartSx } from "./axis_theme";

export interface ChartDay {
  year: number;
  month: number;
  day: number;
}

export interface DaySeries {
  id: string;
  /** Shown in the legend. */
  label: string;
  color: string;
  /** One value per day of `days`; null where the series recorded nothing. */
  data: readonly (number | null)[];
}

interface Props {
  days: readonly ChartDay[];
  series: readonly DaySeries[];
  /** The label of a day tick; `first` is the first day of the axis. */
  dayLabel: (day: ChartDay, first: boolean) => string;
  selectedIndex: number | undefined;
  onSelect: (index: number | undefined) => void;
  height: number;
  label: string;
}

const TICK_FONT_SIZE = 12;
const DAY_MS = 86_400_000;
/** Beyond this many days a tick per day would be a smear; the axis picks its own. */
const MAX_DAY_TICKS = 62;

// Days are placed on a UTC axis so a day is the same day in every time zone.
const utcOf = (d: ChartDay) => Date.UTC(d.year, d.month - 1, d.day);

function partsOf(ms: number): ChartDay {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Counts by day on a date axis with a tick on every day. A tap selects the nearest day. */
export function DayLineChart(props: Props) {
  const { days, series, dayLabel, selectedIndex, onSelect, height, label } = props;
  const style = AxisTheme.axisThemeNum(paletteOf(useTheme()));
  const language = useLanguage();
  const times = days.map(utcOf);
  const first = times[0] ?? 0;
  const last = times[times.length - 1] ?? first;
  const dayCount = Math.round((last - first) / DAY_MS) + 1;
  const ticks =
    dayCount <= MAX_DAY_TICKS
      ? Array.from({ length: dayCount }, (_, i) => new Date(first + i * DAY_MS))
      : "auto";
  const top = Math.max(0, ...series.flatMap((s) => s.data.map((v) => v ?? 0)));
  const numberText = (value: number | null) =>
    value === null ? "–" : localNumberText(value, language);
  return (
    <Box sx={{ position: "relative" }}>
      <ChartDescription
        rowLabels={days.map((day, index) => dayLabel(day, index === 0))}
        columns={series.map((s) => ({ label: s.label, values: s.data.map(numberText) }))}
      />
      <LineChart
        aria-label={label}
        height={height}
        skipAnimation
        xAxis={[
          {
            id: "days",
            scaleType: "utc",
            data: times.map((t) => new Date(t)),
            // Half a day either side keeps the first and last marks off the plot's edges.
            min: new Date(first - DAY_MS / 2),
            max: new Date(last + DAY_MS / 2),
            tickInterval: ticks,
            tickLabelMinGap: 2,
            valueFormatter: (value: Date) =>
              dayLabel(partsOf(value.getTime()), value.getTime() === first),
            tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: style.labelColor },
          },
        ]}
        yAxis={[
          {
            id: "counts",
            min: 0,
            max: top === 0 ? 1 : Math.ceil(top * 1.1),
            tickMinStep: 1,
            valueFormatter: (value: number) => localNumberText(value, language),
            tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: style.labelColor },
            width: "auto",
          },
        ]}
        series={series.map((s) => ({
          id: s.id,
          label: s.label,
          data: [...s.data],
          color: s.color,
          curve: "linear" as const,
          shape: "circle" as const,
          showMark: true,
          connectNulls: true,
        }))}
        grid={{ horizontal: true }}
        highlightedAxis={
          selectedIndex === undefined ? [] : [{ axisId: "days", dataIndex: selectedIndex }]
        }
        onHighlightedAxisChange={() => undefined}
        onAxisClick={(_, data) => onSelect(data?.dataIndex)}
        slotProps={{
          tooltip: { trigger: "none" },
          legend: { position: { vertical: "top", horizontal: "center" } },
        }}
        margin={LINE_CHART_MARGIN}
        sx={lineChartSx(style)}
      />
    </Box>
  );
}
