/*
 * Shows one channel's work over a year as summary boxes, a monthly chart and a list of periods.
 * Opening the page starts the load; its state is reduced to loading, failed, empty or content, and
 * only the content case draws the three parts from the one answer. The selected chart point is
 * held by the page and passed down, while the chart reports taps back up through `onSelect`.
 * Calculations and texts come from the logic module, so the components here mostly arrange
 * results.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useVarnelApi } from "../../api/api_provider";
import { localNumberText } from "../../shared/format";
import type { PeriodChannel, PeriodsAnswer } from "../../api/records/periods";
import type { LambingPeriodsPageProps } from "../../navigation/routes";
import { RandomColor } from "../../shared/random_color";
import { allTranslations } from "../../app/translations";
import { useLanguage, useT } from "../../app/use_translations";
import { useNavigator } from "../../navigation/navigator";
import { shownNumbers } from "../../shared/shown_numbers";
import { CenteredProgress } from "../../widgets/centered_progress";
import {
  changeText,
  createSampleData,
  getEfficiency,
  getLineChartMonths,
  getPeriods,
  onSelectionChanged,
  periodRows,
  periodsBody,
  periodsTitle,
  selectionLine,
  type SelectedPoint,
} from "./lambing_periods_page_logic";
import { useLoad } from "../../loading/use_load";
import { KeptBanner } from "../../loading/load_view";
import { FailureView } from "../../loading/failure_view";
import {
  InfoBox,
  PageMessage,
  PeriodAppBar,
  PeriodContent,
  PeriodRowList,
  TitleCard,
} from "./period_parts";
import { MONTH_KEYS } from "./period_texts";
import { varnelPalette } from "../../app/theme_palette";
import { useOnOpen } from "../../shared/use_on_open";
import { preloadCharts, WithCharts } from "./charts_loader";

/**
 * Used both for the chart and as the least height of the box around it, so the space is held
 * before the chart is drawn and the period list below does not jump.
 */
const CHART_HEIGHT = 320;
const POINT_COLOR = varnelPalette.chartBlueRgb;

/** One kind of work over the year, month by month: the rate, the chart and the periods. */
export function LambingPeriodsPage(props: LambingPeriodsPageProps) {
  const language = useLanguage();
  const t = useT();
  const api = useVarnelApi();
  const nav = useNavigator();
  // Summary boxes, lambing title card, one left unused, rows.
  const [colors] = useState(() => RandomColor.getColorWithNumber(4));
  // An index into the points of `createSampleData`, not a month number. An index outside the
  // current points is harmless: `onSelectionChanged` answers undefined and no line is shown.
  const [selectedPoint, setSelectedPoint] = useState<SelectedPoint>(undefined);
  const periods = useLoad<PeriodsAnswer>();

  useOnOpen(() => {
    // Lambing rows open `periodDetail`, so that page is requested before a row is tapped.
    nav.prefetch(["periodDetail"]);
    // The promise is not awaited; the outcome reaches the page through `periods.state`. The `kept`
    // entry describes the same read that `getPeriods` makes, with the farm given apart and the
    // arguments in the order year, channel, weight type. If that call changes its arguments, this
    // entry must change with it.
    void periods.load(() => getPeriods({ api, props }), {
      kept: {
        farmId: props.farmId,
        request: {
          operation: "readPeriods",
          args: [props.selectedYear, props.channel, props.weightType],
        },
      },
    });
    // Started without waiting for the answer, so the chart code and the periods can load side by
    // side.
    preloadCharts();
  });

  // Also serves as the accessible label of the content and of the chart, so a change here alters
  // what is spoken as well as the bar.
  const title = periodsTitle(t(props.titleKey), props.selectedYear);
  const body = periodsBody(periods.state);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }} lang={language}>
      <PeriodAppBar title={title} fontSize={props.channel === "weight" ? 16 : 20} />
      <KeptBanner state={periods.state} />
      {(() => {
        // Wrapped in a function called on the spot because a `switch` cannot stand as an
        // expression in JSX. The banner stays outside it and so does not depend on which body is
        // drawn.
        switch (body.kind) {
          case "loading":
            return <CenteredProgress />;
          case "failed":
            return <FailureView text={body.text} onRetry={periods.retry} />;
          // `replace` with a plain string fills the first "{year}" only, so a translation should
          // hold the placeholder once. The button goes back a page, where another year can be
          // chosen.
          case "empty":
            return (
              <PageMessage
                whole
                text={t("no_session_in_year").replace("{year}", props.selectedYear)}
                action={{ label: t("choose_year"), onClick: () => nav.back() }}
              />
            );
          // The colour positions are fixed: 0 for the boxes, 1 for the chart's title card, 3 for
          // the rows. The list must therefore keep four entries although position 2 is not read.
          case "content":
            return (
              <PeriodContent label={title}>
                <SummaryRow answer={body.answer} props={props} color={colors[0]} />
                <ChartBlock
                  answer={body.answer}
                  channel={props.channel}
                  titleColor={colors[1]}
                  selectedPoint={selectedPoint}
                  onSelect={setSelectedPoint}
                  language={language}
                  chartLabel={title}
                />
                <PeriodRowList
                  label={t(props.titleKey)}
                  color={colors[3]}
                  rows={periodRows(body.answer, {
                    farmId: props.farmId,
                    selectedYear: props.selectedYear,
                  })}
                />
              </PeriodContent>
            );
        }
      })()}
    </Box>
  );
}

function SummaryRow(props: {
  answer: PeriodsAnswer;
  props: LambingPeriodsPageProps;
  color: string;
}) {
  // The page props are needed beside the answer: for lambing the boxes show the litter sizes
  // handed over by the card that was tapped, and for weighings `weightType` picks the title. Each
  // box's `titleKey` is also its React key, so it must be unique within the row.
  const boxes = getEfficiency(props.answer, props.props);
  return (
    <Box sx={{ display: "flex" }}>
      {boxes.map((box) => (
        <InfoBox
          key={box.titleKey}
          color={props.color}
          title={allTranslations.text(box.titleKey)}
          value={box.value}
          titleSize={box.compact ? 12 : 15}
          valueSize={box.compact ? 15 : 17}
        />
      ))}
    </Box>
  );
}

function ChartBlock(props: {
  answer: PeriodsAnswer;
  channel: PeriodChannel;
  titleColor: string;
  selectedPoint: number | undefined;
  onSelect: (index: number | undefined) => void;
  language: string;
  chartLabel: string;
}) {
  const { answer, channel, language } = props;
  // The order of these points is the meaning of `selectedPoint`. The chart gets them mapped one to
  // one, so the index it reports fits this array; filtering or sorting in between would select the
  // wrong month.
  const points = createSampleData(answer);
  const selection = onSelectionChanged(points, props.selectedPoint, channel);
  // Listed from January, matching the zero-based `month` of a point: a March period has month 2
  // and reads the third name.
  const monthNames = MONTH_KEYS.map((key) => allTranslations.text(key));
  // A change exists for weighings that have an earlier point. The test is against undefined and
  // not for a falsy value, so that a change of 0 would still be written out.
  const change =
    selection?.change === undefined ? undefined : changeText(selection.change, language);
  // Index 0 is a valid selection, hence the comparison with undefined. An index past the end
  // yields no point, and then no month name either.
  const point = props.selectedPoint === undefined ? undefined : points[props.selectedPoint];
  const monthName = point ? monthNames[point.month] : undefined;
  return (
    <Card elevation={1} sx={{ m: "4px", pb: 1 }}>
      {channel === "birth" && (
        <TitleCard color={props.titleColor} text={allTranslations.text("lambing_efficiency")} />
      )}
      <Box aria-live="polite">
        {selection && (
          <Typography sx={{ color: "text.secondary", fontSize: 15, fontWeight: 700, p: 1 }}>
            {shownNumbers(selectionLine(selection, channel, language, monthName))}
          </Typography>
        )}
        {change && (
          <Box
            sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", pb: "4px" }}
          >
            <Typography sx={{ color: "text.secondary", fontSize: 15, fontWeight: 700 }}>
              {shownNumbers(change.text)}
            </Typography>
            <Typography
              aria-label={change.arrow}
              sx={{
                fontSize: 18,
                fontWeight: 700,
                mx: "0.3em",
                // The chart's own green and red are marks, too light for a glyph read as text.
                color: change.arrow === "down" ? "varnel.dangerLabel" : "varnel.successLabel",
              }}
            >
              {change.arrow === "down" ? "↓" : "↑"}
            </Typography>
          </Box>
        )}
      </Box>
      {points.length === 0 ? (
        <PageMessage text={allTranslations.text("content_not_found")} />
      ) : (
        <Box sx={{ pl: "6px", pb: 1, minHeight: CHART_HEIGHT }}>
          <WithCharts
            draw={({ MonthLineChart }) => (
              <MonthLineChart
                label={props.chartLabel}
                height={CHART_HEIGHT}
                points={points.map((p) => ({ month: p.month, value: p.sales }))}
                color={POINT_COLOR}
                monthLabel={(month) => getLineChartMonths(month, monthNames)}
                valueLabel={(value) =>
                  channel === "weight"
                    ? `${localNumberText(Math.round(value), language)} kg`
                    : `%${localNumberText(Math.round(value), language)}`
                }
                selectedIndex={props.selectedPoint}
                onSelect={props.onSelect}
              />
            )}
          />
        </Box>
      )}
    </Card>
  );
}
