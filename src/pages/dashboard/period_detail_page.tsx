/*
 * Draws the detail of one lambing period from two sources: the period record handed over in the
 * props and the session list requested when the page opens. The load state decides between a
 * spinner, a failure view with retry, and the content, so even the figures that need only the
 * period wait for the sessions. The selected day is held by the page component and passed down to
 * the daily chart, which reports a new choice back through the same callback. Card colours are
 * likewise picked at the top and handed down.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { useVarnelApi } from "../../api/api_provider";
import type { LambingPeriod } from "../../api/records/periods";
import type { SessionRecord } from "../../api/records/sessions";
import { FailureView } from "../../loading/failure_view";
import { useLoad } from "../../loading/use_load";
import { KeptBanner } from "../../loading/load_view";
import type { PeriodDetailPageProps } from "../../navigation/routes";
import { RandomColor } from "../../shared/random_color";
import { allTranslations } from "../../app/translations";
import { useLanguage, useT } from "../../app/use_translations";
import { shownNumbers } from "../../shared/shown_numbers";
import { useShade } from "../../widgets/card_ink";
import { CenteredProgress } from "../../widgets/centered_progress";
import { useOnOpen } from "../../shared/use_on_open";
import { usePartsInTurn } from "../../shared/use_parts_in_turn";
import { preloadCharts, WithCharts } from "./charts_loader";
import {
  countCards,
  createSampleData,
  dailyChart,
  dateBoxes,
  dayTickLabel,
  genderPie,
  getAverages,
  periodDetailBody,
  periodDetailTitle,
  retrievePeriodSessions,
  selectionLines,
  sessionRow,
  PIE_FEMALE_COLOR,
  PIE_MALE_COLOR,
  SERIES_LABEL_KEYS,
  type CountCard,
} from "./period_detail_page_logic";
import {
  InfoBox,
  onCard,
  PageMessage,
  PeriodAppBar,
  PeriodContent,
  PeriodRowList,
  TitleCard,
} from "./period_parts";

/**
 * Used both for the charts and for the boxes around them. The two have to agree, because the box
 * holds the place before its chart is drawn; a smaller box would let the content below jump when
 * the chart appears.
 */
const CHART_HEIGHT = 360;

/**
 * One colour per group of cards, not per card: `titles` covers every section heading, and `counts`
 * covers both the birth cards and the weight cards.
 */
interface Colors {
  dates: string;
  titles: string;
  counts: string;
  rows: string;
}

/** One lambing period: its dates, counts, birth weights, genders, daily births and sessions. */
export function PeriodDetailPage(props: PeriodDetailPageProps) {
  const language = useLanguage();
  const t = useT();
  const api = useVarnelApi();
  // The initializer function runs when the page mounts, not on later renders, so the cards keep
  // their colours when a day is selected or the sessions arrive.
  const [colors] = useState<Colors>(() => {
    // The colours are matched by position, so the 4 and the four names belong together: a new
    // colour group needs a higher number, another name here and another field in `Colors`.
    const [dates, titles, counts, rows] = RandomColor.getColorWithNumber(4);
    return { dates, titles, counts, rows };
  });
  // Holds a position in the chart's list of days, not a day of the month; undefined means that
  // nothing is selected. It lives here, above the load switch, and so outlasts a remount of the
  // content.
  const [selectedDay, setSelectedDay] = useState<number | undefined>(undefined);
  const sessions = useLoad<SessionRecord[]>();

  useOnOpen(() => {
    // The result of the call is dropped with `void` because the outcome is read from
    // `sessions.state` on a later render. The month goes out as text that `lambingRow` has padded
    // to two digits, so "3" arrives as "03".
    void sessions.load(() => retrievePeriodSessions({ ...props, api }), {
      kept: {
        farmId: props.farmId,
        request: {
          operation: "readSessionApi",
          args: ["birth", props.selectedYear, props.monthNumber],
        },
      },
    });
    // Called without waiting for the sessions, so the chart code and the data can be on their way
    // at the same time.
    preloadCharts();
  });

  const title = periodDetailTitle(props.monthName, props.selectedYear);
  const body = periodDetailBody(sessions.state);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }} lang={language}>
      <PeriodAppBar title={title} />
      <KeptBanner state={sessions.state} />
      {(() => {
        // JSX takes expressions only, hence the function called on the spot. Each case narrows
        // `body`, which makes `text` and `sessions` available just where they exist. The app bar
        // and the banner stand outside it and stay in place in each state.
        switch (body.kind) {
          case "loading":
            return <CenteredProgress />;
          case "failed":
            return <FailureView text={body.text} onRetry={sessions.retry} />;
          case "content":
            return (
              <PeriodContent label={title}>
                <PeriodItems
                  period={props.period}
                  colors={colors}
                  selectedDay={selectedDay}
                  onSelectDay={setSelectedDay}
                />
                <PeriodRowList
                  label={t("sessions")}
                  color={colors.rows}
                  rows={body.sessions.map((session, index) =>
                    sessionRow(session, index, {
                      farmId: props.farmId,
                      selectedYear: props.selectedYear,
                    }),
                  )}
                />
              </PeriodContent>
            );
        }
      })()}
    </Box>
  );
}

/**
 * Keeps no state of its own: the figures are worked out from the period on each render. The weight
 * heading is left out when there are no weight cards, and the whole gender card when `genderPie`
 * gives nothing.
 */
function PeriodItems(props: {
  period: LambingPeriod;
  colors: Colors;
  selectedDay: number | undefined;
  onSelectDay: (index: number | undefined) => void;
}) {
  const { period, colors } = props;
  const t = useT();
  const cards = countCards(period, getAverages(period));
  const pie = genderPie(period);
  // The hook is called here once and its function reused for the slices, since React does not
  // allow a hook inside the `map` callback below. `Swatch` shades its colour the same way, so
  // equal base colours match in legend and pie.
  const shade = useShade();
  return (
    <>
      <Box sx={{ display: "flex" }}>
        {dateBoxes(period).map((box) => (
          <InfoBox
            key={box.titleKey}
            color={colors.dates}
            title={t(box.titleKey)}
            value={box.date}
            titleSize={12}
            valueSize={15}
          />
        ))}
      </Box>
      {cards.births.map((card) => (
        <BirthCard key={card.labelKey} card={card} color={colors.counts} />
      ))}
      {cards.weights.length > 0 && <TitleCard color={colors.titles} text={t("average_weight")} />}
      {cards.weights.map((card) => (
        <BirthCard key={card.labelKey} card={card} color={colors.counts} />
      ))}
      {pie && (
        <Card
          elevation={1}
          component="section"
          aria-label={t("gender_distribution")}
          sx={{ m: "4px" }}
        >
          <TitleCard color={colors.titles} text={t("gender_distribution")} />
          <Box
            sx={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 1,
              p: 1,
              flexWrap: "wrap",
            }}
          >
            <Swatch color={PIE_FEMALE_COLOR} />
            <Typography>{shownNumbers(`${t("female")}: ${pie.femaleText}`)}</Typography>
            <Swatch color={PIE_MALE_COLOR} />
            <Typography>{shownNumbers(`${t("male")}: ${pie.maleText}`)}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, textAlign: "center" }}>
            {shownNumbers(`${t("total")}: ${pie.totalText}`)}
          </Typography>
          <Box sx={{ height: CHART_HEIGHT }}>
            <WithCharts
              draw={({ SlicePieChart }) => (
                <SlicePieChart
                  seriesId="Cinsiyet Dağılımı"
                  label={t("gender_distribution")}
                  height={CHART_HEIGHT}
                  slices={pie.slices.map((slice) => ({
                    id: slice.index,
                    value: slice.value,
                    color: shade(slice.color),
                    label: t(slice.index === 0 ? "male" : "female"),
                  }))}
                />
              )}
            />
          </Box>
        </Card>
      )}
      <DailyBirths
        period={period}
        titleColor={colors.titles}
        selectedDay={props.selectedDay}
        onSelectDay={props.onSelectDay}
      />
    </>
  );
}

/**
 * Expects the unshaded colour, as it applies the shade itself; a shaded one would be shaded twice.
 * It is hidden from screen readers because the text beside it names the gender.
 */
function Swatch({ color }: { color: string }) {
  const fill = useShade()(color);
  return <Box aria-hidden sx={{ width: 24, height: 16, borderRadius: "4px", bgcolor: fill }} />;
}

/**
 * The label takes the free width and may shrink, while the value stays on one line, so a long
 * translation wraps instead of breaking the number.
 */
function BirthCard({ card, color }: { card: CountCard; color: string }) {
  return (
    <Card
      elevation={2}
      sx={{
        ...onCard(color),
        m: "4px",
        pl: "6px",
        display: "flex",
        alignItems: "center",
        gap: 1,
        minHeight: 56,
      }}
    >
      <Box
        sx={{
          p: "10px",
          borderRadius: "50%",
          bgcolor: "varnel.onColorVeil",
          display: "flex",
        }}
      >
        <CheckCircle sx={{ color: "inherit" }} aria-hidden />
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700 }}>
        {allTranslations.text(card.labelKey)}
      </Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700, pr: 1, whiteSpace: "nowrap" }}>
        {shownNumbers(card.value)}
      </Typography>
    </Card>
  );
}

/**
 * Shows a message when the period has no days to plot, an empty box of the chart's height until
 * drawing is due, and then the chart. The selection is controlled from above: a tap calls
 * `onSelectDay`, and the new index comes back to both the chart and the text lines.
 */
function DailyBirths(props: {
  period: LambingPeriod;
  titleColor: string;
  selectedDay: number | undefined;
  onSelectDay: (index: number | undefined) => void;
}) {
  const t = useT();
  // Below the period's figures and its pie, out of sight when the page opens: drawn after the
  // first frame, in the space kept for it.
  const chartDrawn = usePartsInTurn(1) > 0;
  const chart = dailyChart(createSampleData(props.period));
  // Reads the same `chart` object that is drawn below, so the index means the same day in both.
  // Each line's text also serves as its React key, so the texts must differ from one another.
  const lines = selectionLines(chart, props.selectedDay);
  return (
    <Card elevation={1} component="section" aria-label={t("daily_birth")} sx={{ m: "4px" }}>
      <TitleCard color={props.titleColor} text={t("daily_birth")} />
      <Box aria-live="polite">
        {lines.map((line) => (
          <Typography
            key={line.text}
            sx={{ color: line.color, fontSize: 15, fontWeight: 700, p: 1 }}
          >
            {shownNumbers(line.text)}
          </Typography>
        ))}
      </Box>
      {chart.days.length === 0 ? (
        <PageMessage text={t("content_not_found")} />
      ) : (
        <Box sx={{ minHeight: CHART_HEIGHT, pb: 1 }}>
          {chartDrawn && (
            <WithCharts
              draw={({ DayLineChart }) => (
                <DayLineChart
                  label={t("daily_birth")}
                  height={CHART_HEIGHT}
                  days={chart.days}
                  series={chart.series.map((s) => ({ ...s, label: t(SERIES_LABEL_KEYS[s.id]) }))}
                  dayLabel={dayTickLabel}
                  selectedIndex={props.selectedDay}
                  onSelect={props.onSelectDay}
                />
              )}
            />
          )}
        </Box>
      )}
    </Card>
  );
}
