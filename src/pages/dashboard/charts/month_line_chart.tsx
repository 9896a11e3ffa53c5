import Box from "@mui/material/Box";
import { LineChart } from "@mui/x-charts/LineChart";
import { ChartDescription } from "./chart_description";
import { useTheme } from "@mui/material/styles";
import { paletteOf } from "../../../app/theme_palette";
import { AxisTheme, LINE_CHART_MARGIN, lineChartSx } from "./axis_theme";

export interface MonthPoint {
  /** January = 0. */
  month: number;
  value: number;
}

interface Props {
  points: readonly MonthPoint[];
  color: string;
  /** The label of a month tick, 0 to 11. */
  monthLabel: (month: number) => string;
  valueLabel: (value: number) => string;
  selectedIndex: number | undefined;
  onSelect: (index: number | undefined) => void;
  height: number;
  label: string;
}

const TICK_FONT_SIZE = 12;
const ALL_MONTHS = Array.from({ length: 12 }, (_, month) => month);

/**
 * The measure axis around the points with some room on both sides, so months that differ by a
 * few percent do not lie on one flat line; never below 0.
 */
function paddedDomain(values: readonly number[]): { min: number; max: number } {
  if (values.length === 0) return { min: 0, max: 1 };
  const low = Math.min(...values);
  const high = Math.max(...values);
  const pad = Math.max((high - low) * 0.2, Math.abs(high) * 0.05, 1);
  return { min: Math.max(0, Math.floor(low - pad)), max: Math.ceil(high + pad) };
}

/**
 * Values by month on a fixed axis of the twelve months, so a year with one period still reads
 * as a year. A tap selects the nearest point.
 */
export function MonthLineChart(props: Props) {
  const { points, color, monthLabel, valueLabel, selectedIndex, onSelect, height, label } = props;
  const style = AxisTheme.axisThemeNum(paletteOf(useTheme()));
  const values = points.map((p) => p.value);
  const domain = paddedDomain(values);
  return (
    <Box sx={{ position: "relative" }}>
      <ChartDescription
        rowLabels={points.map((p) => monthLabel(p.month))}
        columns={[{ label: "", values: values.map(valueLabel) }]}
      />
      <LineChart
        aria-label={label}
        height={height}
        skipAnimation
        hideLegend
        xAxis={[
          {
            id: "months",
            scaleType: "linear",
            data: points.map((p) => p.month),
            min: 0,
            max: 11,
            tickInterval: ALL_MONTHS,
            tickLabelMinGap: 2,
            valueFormatter: (month: number) => monthLabel(month),
            tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: style.labelColor },
          },
        ]}
        yAxis={[
          {
            id: "values",
            ...domain,
            tickNumber: 5,
            tickMinStep: 1,
            valueFormatter: (value: number) => valueLabel(value),
            tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: style.labelColor },
            width: "auto",
          },
        ]}
        series={[
          {
            id: "Sales",
            data: values,
            color,
            curve: "linear",
            shape: "circle",
            showMark: true,
            valueFormatter: (value) => (value === null ? "" : valueLabel(value)),
          },
        ]}
        grid={{ horizontal: true }}
        highlightedAxis={
          selectedIndex === undefined ? [] : [{ axisId: "months", dataIndex: selectedIndex }]
        }
        onHighlightedAxisChange={() => undefined}
        onAxisClick={(_, data) => onSelect(data?.dataIndex)}
        slotProps={{ tooltip: { trigger: "none" } }}
        margin={LINE_CHART_MARGIN}
        sx={lineChartSx(style)}
      />
    </Box>
  );
}
