import Box from "@mui/material/Box";
import { BarChart, type BarLabelContext } from "@mui/x-charts/BarChart";
import { localNumberText, localNumbersIn } from "../../../shared/format";
import { useLanguage } from "../../../app/use_translations";
import type { BarItemIdentifier } from "@mui/x-charts/models";
import { useTheme } from "@mui/material/styles";
import { paletteOf } from "../../../app/theme_palette";
import { AxisTheme } from "./axis_theme";
import { ChartDescription } from "./chart_description";
import { cardInk } from "../../../widgets/card_ink";
import {
  BarChartFrame,
  CHART_BOX_HEIGHT,
  CONTENT_NOT_FOUND_TEXT,
  type BarChartInputs,
} from "./bar_chart_frame";
import { wrapLabel, type GroupCount, type Summary, type Translate } from "./chart_logic";
import { allTranslations } from "../../../app/translations";
import { usePinnedTooltip } from "../../../widgets/pinned_tooltip";
import { StackTotals } from "./stack_totals";
import { stackTotals, valueAxisMax } from "../../../widgets/chart_values";

export interface BarSeries {
  id: string;
  /** Shown in the legend; a single series has none. */
  label?: string;
  bars: GroupCount[];
}

interface Props {
  series: BarSeries[];
  stacked?: boolean;
  horizontal?: boolean;
  width?: number;
}

// 12 px is the smallest axis text a farmer reads on a phone held at arm's length outdoors.
const TICK_FONT_SIZE = 12;
/** Rough width of one character of the tick font, for breaking long labels. */
const CHAR_WIDTH = TICK_FONT_SIZE * 0.58;
// Wide enough for "1.400" in the 12 px axis font.
const VALUE_AXIS_WIDTH = 48;

/** A segment shorter (or narrower) than this keeps its number for the tooltip. */
const MIN_SEGMENT_FOR_LABEL = TICK_FONT_SIZE + 6;

/** The bars of one chart over a text domain, each drawn in its own colour. */
export function GroupBarChart({ series, stacked = false, horizontal = false, width }: Props) {
  const theme = useTheme();
  const varnel = paletteOf(theme);
  const style = AxisTheme.axisThemeNum(varnel);
  const labelColor = style.labelColor;
  const shade = (color: string) => cardInk(color, theme.palette.mode).background;
  const language = useLanguage();
  const numberText = (n: number | null) => (n === null ? "" : localNumberText(n, language));
  const labels = series[0]?.bars.map((bar) => localNumbersIn(bar.label, language)) ?? [];
  const bandWidth = width ? (width - VALUE_AXIS_WIDTH - 10) / Math.max(1, labels.length) : 60;
  const maxChars = Math.max(4, Math.floor((bandWidth - 4) / CHAR_WIDTH));
  const longestWord = Math.max(0, ...labels.flatMap((l) => l.split(/\s+/).map((w) => w.length)));
  // Bands too narrow for the longest word get slanted labels instead of clipped ones.
  const slanted = !horizontal && longestWord > maxChars;
  const categories = horizontal
    ? labels
    : labels.map((label) => (slanted ? label.replace(/\s+/g, " ") : wrapLabel(label, maxChars)));
  const band = {
    id: "groups",
    scaleType: "band" as const,
    data: categories,
    tickLabelInterval: () => true,
    tickLabelStyle: slanted
      ? { fontSize: TICK_FONT_SIZE, angle: -45, textAnchor: "end" as const }
      : { fontSize: TICK_FONT_SIZE },
  };
  // A single series is nothing to stack: its bars carry their counts at their ends.
  const layered = stacked && series.length > 1;
  const totals = stackTotals(series.map((s) => s.bars.map((bar) => bar.count)));
  const tooltip = usePinnedTooltip<BarItemIdentifier>();
  const value = {
    id: "counts",
    tickMinStep: 1,
    min: 0,
    max: valueAxisMax(totals),
    valueFormatter: numberText,
    tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: labelColor },
  };
  const xAxis = horizontal ? [value] : [{ ...band, height: "auto" as const }];
  const yAxis = horizontal
    ? [{ ...band, width: "auto" as const }]
    : [{ ...value, width: VALUE_AXIS_WIDTH }];
  const segmentLabel = (item: { value: number | null }, { bar }: BarLabelContext) =>
    item.value && (horizontal ? bar.width : bar.height) >= MIN_SEGMENT_FOR_LABEL
      ? numberText(item.value)
      : null;
  const showLegend = series.some((s) => s.label !== undefined);

  return (
    <Box sx={{ position: "relative" }}>
      <ChartDescription
        rowLabels={labels}
        columns={series.map((s) => ({
          label: s.label ?? "",
          values: s.bars.map((bar) => numberText(bar.count)),
        }))}
      />
      <BarChart
        width={width}
        height={CHART_BOX_HEIGHT}
        layout={horizontal ? "horizontal" : "vertical"}
        xAxis={xAxis}
        yAxis={yAxis}
        series={series.map((s) => ({
          id: s.id,
          label: s.label,
          data: s.bars.map((bar) => bar.count),
          valueFormatter: numberText,
          color: shade(s.bars[0]?.color ?? ""),
          colorGetter: ({ dataIndex }) => shade(s.bars[dataIndex]?.color ?? s.bars[0]?.color ?? ""),
          // Each bar carries its number at its end; stacked parts carry theirs inside where they
          // are tall enough, and the stack's total sits above it.
          ...(layered
            ? { stack: "total", barLabel: segmentLabel, barLabelPlacement: "center" as const }
            : {
                barLabel: (item: { value: number | null }) =>
                  item.value ? numberText(item.value) : null,
                barLabelPlacement: "outside" as const,
              }),
        }))}
        tooltipItem={tooltip.tooltipItem}
        onTooltipItemChange={tooltip.onTooltipItemChange}
        onItemClick={tooltip.onItemClick}
        grid={horizontal ? { vertical: true } : { horizontal: true }}
        hideLegend={!showLegend}
        slotProps={{
          legend: { position: { vertical: "top", horizontal: "center" } },
          tooltip: { trigger: "item" },
        }}
        margin={{ top: 8, right: horizontal ? 12 : 12, bottom: 4, left: 4 }}
        sx={{
          "& .MuiBarLabel-root": { fontSize: TICK_FONT_SIZE, fill: labelColor },
          ...(layered && {
            "& .MuiBarLabel-root": {
              fontSize: TICK_FONT_SIZE,
              // White with a dark outline reads on every segment colour, light theme or dark.
              fill: varnel.onColorText,
              stroke: varnel.textShadow,
              strokeWidth: 3,
              paintOrder: "stroke",
              fontWeight: 700,
            },
          }),
          "& .MuiChartsGrid-line": { stroke: style.gridLineColor, strokeOpacity: 0.5 },
          "& .MuiChartsAxis-directionY .MuiChartsAxis-line, & .MuiChartsAxis-directionY .MuiChartsAxis-tick":
            horizontal ? {} : { stroke: style.labelColor },
          "& .MuiChartsAxis-directionX .MuiChartsAxis-line, & .MuiChartsAxis-directionX .MuiChartsAxis-tick":
            horizontal ? { stroke: style.labelColor } : {},
        }}
      >
        {layered && (
          <StackTotals
            categories={categories}
            totals={totals}
            text={(n) => numberText(n)}
            horizontal={horizontal}
            fontSize={TICK_FONT_SIZE}
            color={labelColor}
          />
        )}
      </BarChart>
    </Box>
  );
}

interface CountBarChartProps extends BarChartInputs {
  titleKey: string;
  barsOf: (summary: Summary, t: Translate) => GroupCount[];
}

/** A titled chart of one unnamed series of counts, as the flock inventory charts are. */
export function CountBarChart({ summary, loading, width, titleKey, barsOf }: CountBarChartProps) {
  return (
    <BarChartFrame
      summary={summary}
      loading={loading}
      titleKey={titleKey}
      emptyText={CONTENT_NOT_FOUND_TEXT}
    >
      {(data) => (
        <GroupBarChart
          width={width}
          series={[{ id: "bar chart", bars: barsOf(data, (key) => allTranslations.text(key)) }]}
        />
      )}
    </BarChartFrame>
  );
}
