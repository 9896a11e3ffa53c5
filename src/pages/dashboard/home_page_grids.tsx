import { lazy, Suspense, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { HomePageConstants } from "./home_page_constants";
import { groupNamesWithCounts, groupNamesWithCounts2 } from "./home_page_widgets";
import { allTranslations } from "../../translations";
import { valueText } from "../../value_text";
import { CenteredProgress } from "../../widgets/centered_progress";
import { readableTextColor, textShadowFor } from "../../widgets/text_contrast";
import { HomePageCards } from "./homepage_cards";
import { cardIcon, cardTitle } from "./homepage_cards_logic";
import {
  cardGridHeight,
  cardRows,
  cardsPerRow,
  sectionCellHeight,
  sectionGridHeight,
  sectionGridTracks,
  sectionRows,
  sectionsDrawn,
  sectionsPerRow,
  toggleCards,
  toggleSections,
  type Expansion,
  type Setting,
} from "./home_page_layout_logic";
import { SECTION_COUNT, type HomePageState, type SectionsSnapshot } from "./home_page_logic";

// The charting library is big: the login page never waits for it; the dashboard starts fetching
// it while its own requests are under way.
const loadCharts = () => import("./charts");
export const preloadCharts = (): void => void loadCharts().catch(() => undefined);
const SimplePieChart = lazy(() => loadCharts().then((m) => ({ default: m.SimplePieChart })));
const BarChart11 = lazy(() => loadCharts().then((m) => ({ default: m.BarChart11 })));
const LivestockStockChart = lazy(() =>
  loadCharts().then((m) => ({ default: m.LivestockStockChart })),
);
const SoldStockChart = lazy(() => loadCharts().then((m) => ({ default: m.SoldStockChart })));
const PurchasedStockChart = lazy(() =>
  loadCharts().then((m) => ({ default: m.PurchasedStockChart })),
);
const FallenStockChart = lazy(() => loadCharts().then((m) => ({ default: m.FallenStockChart })));
const RamsAge = lazy(() => loadCharts().then((m) => ({ default: m.RamsAge })));

const CHART_PADDING = 10;

/** The nine sections in their order, each drawn into a cell of the given size. */
function section(index: number, sections: SectionsSnapshot, width: number, height: number) {
  const { summary, loading } = sections;
  const chartWidth = Math.max(120, width - 2 * CHART_PADDING);
  const bar = { summary, loading, width: chartWidth };
  switch (index) {
    case 0:
      return <SimplePieChart summary={summary} width={width} height={height} />;
    case 1:
      return <BarChart11 {...bar} />;
    case 2:
      return groupNamesWithCounts(summary);
    case 3:
      return groupNamesWithCounts2(summary);
    case 4:
      return <LivestockStockChart {...bar} />;
    case 5:
      return <SoldStockChart {...bar} />;
    case 6:
      return <PurchasedStockChart {...bar} />;
    case 7:
      return <FallenStockChart {...bar} />;
    default:
      return <RamsAge {...bar} />;
  }
}

function ToggleButton({
  label,
  onClick,
  width,
}: {
  label: string;
  onClick: () => void;
  width: number;
}) {
  const amber = HomePageConstants.toggleButtonColor;
  const labelColor = readableTextColor(amber);
  return (
    <Button
      onClick={onClick}
      variant="contained"
      disableElevation
      sx={{
        display: "flex",
        mx: "auto",
        width: width - 10,
        height: 50,
        bgcolor: amber,
        color: labelColor,
        fontWeight: 700,
        fontSize: 16,
        textShadow: textShadowFor(labelColor),
        "&:hover": { bgcolor: HomePageConstants.toggleButtonHoverColor },
      }}
    >
      {label}
    </Button>
  );
}

const Gap = () => <Box sx={{ height: 10 }} />;

interface Props {
  state: HomePageState;
  expansion: Expansion;
  setting: Setting;
  width: number;
  farmId: string | number;
  selectedYear: string;
  languageCode: string;
  onExpansionChanged: (expansion: Expansion) => void;
}

/** The card grid and the section grid, each clipped to its rows, with their toggle buttons. */
export function DashboardGrids(props: Props) {
  const { state, expansion, setting, width, farmId, selectedYear, languageCode } = props;
  const cardCount = state.currentValues.length;
  const sectionCount = state.sections ? SECTION_COUNT : 0;
  const perRow = cardsPerRow(setting);
  const mobile = setting.device === "phone";
  const rotate = setting.orientation === "portrait";
  const eweLitterSize = valueText(state.current?.ewe_litter_size);
  const eweLambLitterSize = valueText(state.current?.ewe_lamb_litter_size);

  const sectionWidth = width / sectionsPerRow(setting);
  const sectionHeight = sectionCellHeight(setting, width);
  const rowsAsked = sectionRows(expansion, setting);
  const sectionTracks = sectionGridTracks(setting, width);
  const drawnSections = sectionsDrawn(setting, rowsAsked, sectionCount);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", pb: "10px" }}>
      <Gap />
      <Box
        data-testid="card-grid"
        sx={{
          height: cardGridHeight(setting, width, cardRows(expansion, setting)),
          overflow: "hidden",
          display: "grid",
          gridTemplateColumns: `repeat(${perRow}, ${width / perRow}px)`,
          gridAutoRows: `${width / (2 * perRow)}px`,
        }}
      >
        {state.currentValues.map((value, index) => (
          <HomePageCards
            key={index}
            index={index}
            mobile={mobile}
            rotate={rotate}
            title={cardTitle(index, languageCode)}
            icon={cardIcon(index)}
            value={value}
            previous={state.previousValues[index]}
            color={HomePageConstants.colors[index]}
            selectedYear={selectedYear}
            farmId={farmId}
            eweLitterSize={eweLitterSize}
            eweLambLitterSize={eweLambLitterSize}
            screenWidth={width}
          />
        ))}
      </Box>
      <ToggleButton
        width={width}
        label={allTranslations.text(expansion.cardsLabel)}
        onClick={() => props.onExpansionChanged(toggleCards(expansion, setting, cardCount))}
      />
      <Gap />
      <Box
        data-testid="section-grid"
        sx={{
          minHeight: sectionGridHeight(setting, width, rowsAsked, sectionCount),
          overflow: "hidden",
          display: "grid",
          gridTemplateColumns: sectionTracks.columns,
          gridAutoRows: sectionTracks.rows,
          alignContent: "start",
        }}
      >
        {state.sections &&
          Array.from({ length: drawnSections }, (_, index) => (
            <SectionCell key={index} index={index}>
              {section(index, state.sections!, sectionWidth, sectionHeight)}
            </SectionCell>
          ))}
      </Box>
      <Gap />
      <ToggleButton
        width={width}
        label={allTranslations.text(expansion.sectionsLabel)}
        onClick={() => props.onExpansionChanged(toggleSections(expansion, setting, sectionCount))}
      />
    </Box>
  );
}

function SectionCell({ index, children }: { index: number; children: ReactNode }) {
  return (
    <Box data-section-index={index} sx={{ minWidth: 0, overflow: "hidden" }}>
      <Suspense fallback={<CenteredProgress />}>{children}</Suspense>
    </Box>
  );
}
