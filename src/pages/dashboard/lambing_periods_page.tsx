import { useReducer, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useVarnelApi } from "../../api/api_provider";
import { localNumberText } from "../../format";
import type { PeriodChannel, PeriodsAnswer } from "../../api/records/periods";
import { usePageShown } from "../../navigation/navigator";
import type { LambingPeriodsPageProps } from "../../navigation/routes";
import { RandomColor } from "../../random_color";
import { allTranslations } from "../../translations";
import { useLanguage } from "../../use_translations";
import { CenteredProgress } from "../../widgets/centered_progress";
import {
  changeText,
  createSampleData,
  getEfficiency,
  getLineChartMonths,
  getPeriods,
  initialLambingPeriodsState,
  lambingPeriodsReducer,
  onSelectionChanged,
  periodRows,
  periodsBody,
  periodsTitle,
  selectionLine,
} from "./lambing_periods_page_logic";
import {
  InfoBox,
  PageMessage,
  PeriodAppBar,
  PeriodContent,
  PeriodRowList,
  TitleCard,
} from "./period_parts";
import { MONTH_KEYS } from "./period_texts";
import { varnelPalette } from "../../theme_palette";
import { useOnOpen } from "../../use_on_open";
import { preloadCharts, WithCharts } from "./charts_loader";

const CHART_HEIGHT = 320;
const POINT_COLOR = varnelPalette.chartBlueRgb;
const DOWN_COLOR = varnelPalette.chartRed;
const UP_COLOR = varnelPalette.chartGreen;

/** One kind of work over the year, month by month: the rate, the chart and the periods. */
export function LambingPeriodsPage(props: LambingPeriodsPageProps) {
  const language = useLanguage();
  const t = (key: string) => allTranslations.text(key);
  const api = useVarnelApi();
  const isShown = usePageShown();
  // Summary boxes, lambing title card, one left unused, rows.
  const [colors] = useState(() => RandomColor.getColorWithNumber(4));
  const [state, dispatch] = useReducer(lambingPeriodsReducer, initialLambingPeriodsState);

  useOnOpen(() => {
    void getPeriods({ api, props, dispatch, isShown });
    preloadCharts();
  });

  const title = periodsTitle(t(props.titleKey), props.selectedYear);
  const body = periodsBody(state);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }} lang={language}>
      <PeriodAppBar title={title} fontSize={props.channel === "weight" ? 16 : 20} />
      {(() => {
        switch (body.kind) {
          case "loading":
            return <CenteredProgress />;
          case "failed":
            return <PageMessage text={t("network_error")} />;
          case "empty":
            return <PageMessage text={t("no_session_found")} />;
          case "content":
            return (
              <PeriodContent label={title}>
                <SummaryRow answer={body.answer} props={props} color={colors[0]} />
                <ChartBlock
                  answer={body.answer}
                  channel={props.channel}
                  titleColor={colors[1]}
                  selectedPoint={state.selectedPoint}
                  onSelect={(index) => dispatch({ type: "pointSelected", index })}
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
  const points = createSampleData(answer);
  const selection = onSelectionChanged(points, props.selectedPoint, channel);
  const monthNames = MONTH_KEYS.map((key) => allTranslations.text(key));
  const change = selection?.change === undefined ? undefined : changeText(selection.change);
  return (
    <Card elevation={1} sx={{ m: "4px", pb: 1 }}>
      {channel === "birth" && (
        <TitleCard color={props.titleColor} text={allTranslations.text("lambing_efficiency")} />
      )}
      <Box aria-live="polite">
        {selection && (
          <Typography sx={{ color: "text.secondary", fontSize: 15, fontWeight: 700, p: 1 }}>
            {selectionLine(selection, channel)}
          </Typography>
        )}
        {change && (
          <Box
            sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", pb: "4px" }}
          >
            <Typography sx={{ color: "text.secondary", fontSize: 15, fontWeight: 700 }}>
              {change.text}
            </Typography>
            <Typography
              aria-label={change.arrow}
              sx={{
                fontSize: 18,
                fontWeight: 700,
                mx: "0.3em",
                color: change.arrow === "down" ? DOWN_COLOR : UP_COLOR,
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
