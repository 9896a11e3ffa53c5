/*
 * Draws the chart models of a session result as MUI X bar and pie charts. SessionResultCharts
 * walks the list in order and gives each model either a placeholder of reserved height or the
 * component for its kind. Both kinds start with a title card; a bar chart adds an optional ratio
 * line and a legend card per bar, a pie adds its counts and total. Bar, slice, legend and swatch
 * colours pass through useShade before they are painted. The reserved heights repeat the sizing of
 * the drawn charts, so the two have to change together.
 */
import Box from "@mui/material/Box";
import { useT } from "../../app/use_translations";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { PieChart } from "@mui/x-charts/PieChart";
import { useCardInk, useShade } from "../../widgets/card_ink";
import { EmptyPie } from "../../widgets/empty_pie";
import { usePinnedTooltip } from "../../widgets/pinned_tooltip";
import { shownNumbers } from "../../shared/shown_numbers";
import { valueAxisMax } from "../../widgets/chart_values";
import type { BarItemIdentifier } from "@mui/x-charts/models";
import { readableTextColor, textShadowFor } from "../../widgets/text_contrast";
import {
  PIE_FEMALE_COLOR,
  PIE_MALE_COLOR,
  type BarChartModel,
  type ChartEntry,
  type PieChartModel,
  type ResultChart,
} from "./session_result_chart_logic";
import { whole } from "./session_result_numbers";
import { usePartsInTurn } from "../../shared/use_parts_in_turn";

const CHART_HEIGHT = 360;
/** Breeds are listed across: a long list grows the chart so each label keeps its own line. */
const ROW_HEIGHT = 24;
const AXIS_HEIGHT = 48;
const TICK_FONT_SIZE = 12;
/** A chart's title card and the line under it. */
const RESERVED_TITLE_HEIGHT = 64;
/** Tick labels of a band wider than this many characters break onto a second line. */
const LABEL_LINE_CHARS = 9;

function ChartTitleCard({ title, color }: { title: string; color: string }) {
  const { background, text: textColor } = useCardInk(color);
  return (
    <Card elevation={2} sx={{ bgcolor: background, color: textColor, px: 2, py: 1.5 }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 20,
          fontWeight: 700,
          textAlign: "center",
          textShadow: textShadowFor(textColor),
        }}
      >
        {title}
      </Typography>
    </Card>
  );
}

function LegendCard({ entry }: { entry: ChartEntry }) {
  const fill = useShade()(entry.color);
  // Chosen from the shaded fill, not from entry.color, because the shaded colour is what lies
  // behind the text.
  const textColor = readableTextColor(fill);
  return (
    <Card
      elevation={1}
      sx={{
        bgcolor: fill,
        color: textColor,
        p: "6px",
        textShadow: textShadowFor(textColor),
      }}
    >
      <Typography sx={{ fontSize: 14 }}>
        {shownNumbers(`${entry.label}: ${whole(entry.value)}`)}
      </Typography>
    </Card>
  );
}

/** Long age labels ("6 months - 1") break at a blank so narrow bands keep them apart. */
function bandLabel(label: string, vertical: boolean): string {
  if (!vertical || label.length <= LABEL_LINE_CHARS) return label;
  // The search runs backwards from index 9, so the first line holds at most nine characters. "6
  // months - 1" has its last usable blank at index 8 and becomes "6 months" over "- 1".
  const cut = label.lastIndexOf(" ", LABEL_LINE_CHARS);
  // A cut of -1 means no blank was found and 0 means the label starts with one; both keep the
  // label whole. Otherwise the line break takes the place of the blank.
  return cut <= 0 ? label : `${label.slice(0, cut)}\n${label.slice(cut + 1)}`;
}

function ResultBarChart({ chart }: { chart: BarChartModel }) {
  const theme = useTheme();
  const shade = useShade();
  // The pinned tooltip supplies the shown item as well as the change and click handlers, so the
  // chart's tooltip is controlled from here.
  const tooltip = usePinnedTooltip<BarItemIdentifier>();
  // The leading 0 keeps the top finite for an empty list, where Math.max alone would give
  // -Infinity.
  const top = Math.max(0, ...chart.bars.map((bar) => bar.value));
  const labelColor = theme.palette.text.secondary;
  // Labels, values and colours are matched by position alone: the band data, the series data and
  // colorGetter's dataIndex all follow the order of chart.bars, so sorting or filtering one of
  // them would mislabel the bars.
  const band = {
    id: "groups",
    scaleType: "band" as const,
    data: chart.bars.map((bar) => bandLabel(bar.label, chart.vertical)),
    // Every label is kept; by default the axis drops labels that would overlap, leaving some bars
    // without a name.
    tickLabelInterval: () => true,
    tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: theme.palette.text.primary },
  };
  const value = {
    id: "values",
    tickMinStep: 1,
    min: 0,
    max: valueAxisMax([top]),
    valueFormatter: (n: number | null) => (n === null ? "" : shownNumbers(String(n))),
    tickLabelStyle: { fontSize: TICK_FONT_SIZE, fill: labelColor },
  };
  // Only horizontal charts grow. 13 bars need 13 * 24 + 48 = 360, just the usual height, and 22
  // bars need 576.
  const height = chart.vertical
    ? CHART_HEIGHT
    : Math.max(CHART_HEIGHT, chart.bars.length * ROW_HEIGHT + AXIS_HEIGHT);
  // The band scale has to sit on the x axis for upright bars and on the y axis for bars lying
  // down, so layout, both axes and the grid direction all switch on chart.vertical together.
  return (
    <BarChart
      height={height}
      layout={chart.vertical ? "vertical" : "horizontal"}
      xAxis={chart.vertical ? [{ ...band, height: "auto" as const }] : [value]}
      yAxis={chart.vertical ? [{ ...value, width: 44 }] : [{ ...band, width: "auto" as const }]}
      series={[
        {
          id: "bars",
          label: chart.title,
          data: chart.bars.map((bar) => bar.value),
          color: shade(chart.bars[0]?.color ?? ""),
          // Bars of one chart can differ in colour: the average chart holds breeds in one colour
          // and age groups in another. The series colour above comes from the first bar only.
          colorGetter: ({ dataIndex }) => shade(chart.bars[dataIndex]?.color ?? ""),
          valueFormatter: (n: number | null) => (n === null ? "" : shownNumbers(String(n))),
          // Null and 0 both get no label, so an empty bar carries no figure at its end.
          barLabel: (item: { value: number | null }) =>
            item.value ? shownNumbers(String(item.value)) : null,
          barLabelPlacement: "outside" as const,
        },
      ]}
      tooltipItem={tooltip.tooltipItem}
      onTooltipItemChange={tooltip.onTooltipItemChange}
      onItemClick={tooltip.onItemClick}
      slotProps={{ tooltip: { trigger: "item" } }}
      grid={chart.vertical ? { horizontal: true } : { vertical: true }}
      hideLegend
      margin={{ top: 12, right: 16, bottom: 4, left: 4 }}
      sx={{
        "& .MuiChartsAxis-line, & .MuiChartsAxis-tick": { stroke: labelColor },
        "& .MuiChartsGrid-line": { stroke: theme.palette.divider },
        "& .MuiBarLabel-root": { fontSize: TICK_FONT_SIZE, fill: labelColor },
      }}
    />
  );
}

function BarChartWithTitle({ chart }: { chart: BarChartModel }) {
  return (
    <Box component="section" aria-label={chart.title} data-chart="bar">
      <ChartTitleCard title={chart.title} color={chart.titleColor} />
      {chart.ratio !== null && (
        <Typography sx={{ fontWeight: 700, textAlign: "center", mt: 1.5, px: 1 }}>
          {shownNumbers(chart.ratio)}
        </Typography>
      )}
      <ResultBarChart chart={chart} />
      <Box
        data-testid="chart-legend"
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "space-evenly",
          gap: 1,
          my: "10px",
        }}
      >
        {chart.bars.map((bar, index) => (
          <LegendCard key={index} entry={bar} />
        ))}
      </Box>
    </Box>
  );
}

function Swatch({ color }: { color: string }) {
  const fill = useShade()(color);
  // Hidden from screen readers, since the text beside each swatch already names the gender.
  return (
    <Card elevation={1} aria-hidden sx={{ bgcolor: fill, width: 24, height: 24, flexShrink: 0 }} />
  );
}

function PieChartWithTitle({ chart }: { chart: PieChartModel }) {
  const t = useT();
  const shade = useShade();
  // A gender the result lacks arrives as 0.0001 and rounds to 0 here, so the text says 0 while the
  // pie still receives its thin slice. The total below adds the rounded figures and so agrees with
  // the two counts shown.
  const female = Math.round(chart.female.value);
  const male = Math.round(chart.male.value);
  // The model is made when the rounded sum is above 0, but here each part is rounded by itself.
  // Values of 0.4 and 0.4 pass that test as 1, then give 0 and 0, and EmptyPie is drawn.
  return (
    <Box component="section" aria-label={chart.title} data-chart="pie">
      <ChartTitleCard title={chart.title} color={chart.titleColor} />
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          alignItems: "center",
          gap: 1,
          m: 1,
        }}
      >
        <Swatch color={PIE_FEMALE_COLOR} />
        <Typography sx={{ mr: 2 }}>{shownNumbers(`${t("female")}: ${female}`)}</Typography>
        <Swatch color={PIE_MALE_COLOR} />
        <Typography>{shownNumbers(`${t("male")}: ${male}`)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, textAlign: "center" }}>
        {shownNumbers(`${t("total")}: ${female + male}`)}
      </Typography>
      {female + male === 0 ? (
        <EmptyPie height={CHART_HEIGHT} />
      ) : (
        <PieChart
          height={CHART_HEIGHT}
          hideLegend
          series={[
            {
              id: "Cinsiyet Dağılımı",
              data: [chart.male, chart.female].map((slice) => ({
                id: slice.position,
                value: slice.value,
                color: shade(slice.color),
                label: slice.label,
              })),
              // Rounded like the counts above, so the tooltip of a missing gender reads 0 and not
              // 0.0001.
              valueFormatter: (item) => shownNumbers(String(Math.round(item.value))),
            },
          ]}
          margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
        />
      )}
    </Box>
  );
}

/** The least a chart takes, held for it until it is drawn so the page's length barely moves. */
function reservedHeight(chart: ResultChart): number {
  if (chart.kind === "pie") return CHART_HEIGHT + RESERVED_TITLE_HEIGHT;
  // The same sum as in ResultBarChart. Upright charts count as 0 here and take CHART_HEIGHT from
  // the next line.
  const bars = chart.vertical ? 0 : chart.bars.length * ROW_HEIGHT + AXIS_HEIGHT;
  // A horizontal chart of 22 bars reserves 576 + 64 = 640, one of 5 bars 360 + 64 = 424. The ratio
  // line and the legend cards are not in the sum, so the drawn chart can be taller.
  return Math.max(CHART_HEIGHT, bars) + RESERVED_TITLE_HEIGHT;
}

/**
 * The charts of a session result, one under another. They sit below the summary cards, so the
 * cards are drawn first and the charts follow one a frame, each in space kept for it.
 */
export function SessionResultCharts({ charts }: { charts: readonly ResultChart[] }) {
  // The number of charts to draw so far: those at a lower index are drawn, the rest stay
  // placeholders. Placeholder and chart share the index as key but differ in type, so React mounts
  // the chart afresh when its turn comes.
  const drawn = usePartsInTurn(charts.length);
  return (
    <>
      {charts.map((chart, index) =>
        index >= drawn ? (
          <Box key={index} aria-hidden sx={{ height: reservedHeight(chart) }} />
        ) : chart.kind === "pie" ? (
          <PieChartWithTitle key={index} chart={chart} />
        ) : (
          <BarChartWithTitle key={index} chart={chart} />
        ),
      )}
    </>
  );
}
