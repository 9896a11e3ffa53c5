/*
 * Lays out the dashboard's cards and sections as two grids that fold and unfold separately. The
 * layout functions turn the window setting, the width and the current expansion into tracks,
 * heights and the number of sections to draw. A toggle works out the next expansion and hands it
 * to the page, which stores it and passes it back as a prop. Cards come straight from the value
 * lists, while a section cell also waits for the charts module unless it is a table. Memoised
 * parts keep a change in one grid from redrawing the other's contents.
 */
import { memo } from "react";
import Button from "@mui/material/Button";
import { HomePageConstants } from "./home_page_constants";
import { groupNamesWithCounts, groupNamesWithCounts2 } from "./home_page_widgets";
import { allTranslations } from "../../app/translations";
import { valueText } from "../../shared/value_text";
import { CenteredProgress } from "../../widgets/centered_progress";
import { readableTextColor, textShadowFor } from "../../widgets/text_contrast";
import { useShade } from "../../widgets/card_ink";
import { HomePageCards as HomePageCard } from "./homepage_cards";
import { cardIcon, cardTitle } from "./homepage_cards_logic";
import {
  CARD_GRID_INSET,
  cardAreaWidth,
  cardGridHeight,
  cardRows,
  cardsPerRow,
  sectionDrawHeight,
  sectionGridHeight,
  sectionGridTracks,
  sectionRowGap,
  sectionRows,
  sectionsDrawn,
  sectionsPerRow,
  toggleButtonWidth,
  toggleCards,
  toggleSections,
  type Expansion,
  type Setting,
} from "./home_page_layout_logic";
import { SECTION_COUNT, type HomePageState, type SectionsSnapshot } from "./home_page_logic";
import styles from "./home_page_grids.module.css";
import { useCharts, type ChartsModule, type ChartsState } from "./charts_loader";

/**
 * The chart components this page takes from the lazily loaded module; a new chart section needs
 * its name here and a case in section().
 */
type ChartName =
  | "SimplePieChart"
  | "BarChart11"
  | "LivestockStockChart"
  | "SoldStockChart"
  | "PurchasedStockChart"
  | "FallenStockChart"
  | "RamsAge";
type Charts = Pick<ChartsModule, ChartName>;

/**
 * Left free on both sides of the bar charts.
 */
const CHART_PADDING = 10;
/** The two sections that are tables, drawn without the charts module. */
const TABLE_SECTIONS = [2, 3] as const;

function chartsOf(charts: ChartsState): Charts | undefined {
  // The load state is either a word, such as "waiting" or "failed", or the module itself, so a
  // string means there is nothing to draw with yet.
  return typeof charts === "string" ? undefined : charts;
}

/** The nine sections in their order, each drawn into a cell of the given size. */
function section(
  index: number,
  sections: SectionsSnapshot,
  width: number,
  height: number,
  charts: Charts,
) {
  const { summary, loading } = sections;
  // For a table section this may be an empty object. The names are then undefined, which does no
  // harm because the table cases do not use them.
  const {
    SimplePieChart,
    BarChart11,
    LivestockStockChart,
    SoldStockChart,
    PurchasedStockChart,
    FallenStockChart,
    RamsAge,
  } = charts;
  // A cell 400 wide gives a chart 380 wide; a cell of 130 would give 110 and is held at 120.
  const chartWidth = Math.max(120, width - 2 * CHART_PADDING);
  const bar = { summary, loading, width: chartWidth };
  switch (index) {
    case 0:
      // The pie gets the cell's full size, since it subtracts its own legend and margins.
      return <SimplePieChart summary={summary} width={width} height={height} />;
    case 1:
      return <BarChart11 {...bar} />;
    // The table cases read their indexes from TABLE_SECTIONS, the same list SectionCell uses to
    // skip the wait for the charts. An index put there without a case that works without charts
    // would try to render an undefined component.
    case TABLE_SECTIONS[0]:
      return groupNamesWithCounts(summary);
    case TABLE_SECTIONS[1]:
      return groupNamesWithCounts2(summary);
    case 4:
      return <LivestockStockChart {...bar} />;
    case 5:
      return <SoldStockChart {...bar} />;
    case 6:
      return <PurchasedStockChart {...bar} />;
    case 7:
      return <FallenStockChart {...bar} />;
    // Index 8 lands here, and so would any index beyond it: a tenth section needs its own case as
    // well as a larger SECTION_COUNT.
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
  const shade = useShade();
  const amber = shade(HomePageConstants.toggleButtonColor);
  // Worked out from the shaded amber rather than the palette's, so the label fits the colour that
  // is really behind it.
  const labelColor = readableTextColor(amber);
  return (
    <Button
      onClick={onClick}
      variant="contained"
      disableElevation
      sx={{
        display: "flex",
        mx: "auto",
        width: toggleButtonWidth(width),
        height: 50,
        bgcolor: amber,
        color: labelColor,
        fontWeight: 700,
        fontSize: 16,
        textShadow: textShadowFor(labelColor),
        "&:hover": { bgcolor: shade(HomePageConstants.toggleButtonHoverColor) },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Unfolding a grid redraws DashboardGrids, but a card whose props compare equal is left alone.
 */
const HomePageCards = memo(HomePageCard);

const Gap = () => <div className={styles.gap} />;

interface Props {
  current: HomePageState["current"];
  currentValues: HomePageState["currentValues"];
  previousValues: HomePageState["previousValues"];
  sections: HomePageState["sections"];
  expansion: Expansion;
  setting: Setting;
  width: number;
  farmId: string | number;
  selectedYear: string;
  languageCode: string;
  /**
   * Must keep its identity between page redraws, or the memo on DashboardGrids stops helping;
   * HomePage passes a callback with no dependencies.
   */
  onExpansionChanged: (expansion: Expansion) => void;
}

/**
 * The card grid and the section grid, each clipped to its rows, with their toggle buttons. Drawn
 * again only when what it shows changes: a page redraw for anything else leaves it be.
 */
export const DashboardGrids = memo(function DashboardGrids(props: Props) {
  const { current, currentValues, previousValues, sections } = props;
  const { expansion, setting, width, farmId, selectedYear, languageCode } = props;
  const { onExpansionChanged } = props;
  const cardCount = currentValues.length;
  // Before the summary is in there are no sections, and the count of 0 goes into the height, the
  // number drawn and the toggle alike.
  const sectionCount = sections ? SECTION_COUNT : 0;
  const perRow = cardsPerRow(setting);
  const mobile = setting.device === "phone";
  // True when the device is upright, not when it has been turned.
  const rotate = setting.orientation === "portrait";
  // Just these two values of the current summary go to the cards, so a card does not depend on the
  // whole summary object.
  const eweLitterSize = valueText(current?.ewe_litter_size);
  const eweLambLitterSize = valueText(current?.ewe_lamb_litter_size);

  // A section's width comes from the full width, while the cards share the narrower area inside
  // the card grid's inset.
  const sectionWidth = width / sectionsPerRow(setting);
  const sectionHeight = sectionDrawHeight(setting, width);
  // With 390 to share and two cards a row, each column is 195 wide and each row 97.5 high, so a
  // card's cell is twice as wide as it is high.
  const cardWidth = cardAreaWidth(width);
  // One row count feeds both the number of sections drawn and the grid's minimum height, which
  // keeps the reserved space in step with the cells.
  const rowsAsked = sectionRows(expansion, setting);
  const sectionTracks = sectionGridTracks(setting, width);
  // Folded sections are not mounted at all, so their charts cost nothing until they are asked for.
  const drawnSections = sectionsDrawn(setting, rowsAsked, sectionCount);

  return (
    <div className={styles.grids}>
      <Gap />
      <div
        data-testid="card-grid"
        className={`${styles.grid} ${styles.cardGrid}`}
        style={{
          height: cardGridHeight(setting, cardWidth, cardRows(expansion, setting)),
          paddingInline: CARD_GRID_INSET,
          gridTemplateColumns: `repeat(${perRow}, ${cardWidth / perRow}px)`,
          gridAutoRows: `${cardWidth / (2 * perRow)}px`,
        }}
      >
        {currentValues.map((value, index) => (
          <HomePageCards
            key={index}
            index={index}
            mobile={mobile}
            rotate={rotate}
            title={cardTitle(index, languageCode)}
            icon={cardIcon(index)}
            value={value}
            previous={previousValues[index]}
            color={HomePageConstants.colors[index]}
            selectedYear={selectedYear}
            farmId={farmId}
            eweLitterSize={eweLitterSize}
            eweLambLitterSize={eweLambLitterSize}
            screenWidth={cardWidth}
          />
        ))}
      </div>
      <ToggleButton
        width={width}
        label={allTranslations.text(expansion.cardsLabel)}
        onClick={() => onExpansionChanged(toggleCards(expansion, setting, cardCount))}
      />
      <Gap />
      <div
        data-testid="section-grid"
        className={styles.grid}
        style={{
          minHeight: sectionGridHeight(setting, width, rowsAsked, sectionCount),
          gridTemplateColumns: sectionTracks.columns,
          gridAutoRows: sectionTracks.rows,
          rowGap: sectionRowGap(setting),
        }}
      >
        {sections &&
          Array.from({ length: drawnSections }, (_, index) => (
            <SectionCell
              key={index}
              index={index}
              sections={sections}
              languageCode={languageCode}
              width={sectionWidth}
              height={sectionHeight}
            />
          ))}
      </div>
      <Gap />
      <ToggleButton
        width={width}
        label={allTranslations.text(expansion.sectionsLabel)}
        onClick={() => onExpansionChanged(toggleSections(expansion, setting, sectionCount))}
      />
    </div>
  );
});

/**
 * The cell's body does not read languageCode; memo compares it, and that alone brings the redraw.
 * Dropping it as unused could leave words of the old language on screen.
 */
interface SectionCellProps {
  index: number;
  /** The charts read their words from the translations: a new language draws them again. */
  languageCode: string;
  /**
   * Compared by identity, so the page must keep the same snapshot object while the data is
   * unchanged.
   */
  sections: SectionsSnapshot;
  width: number;
  height: number;
}

// A section is drawn again only when its summary or its cell's size changes, not when the
// other grid is folded or unfolded.
const SectionCell = memo(function SectionCell({
  index,
  sections,
  width,
  height,
}: SectionCellProps) {
  // The cell asks for the module itself, so its arrival redraws the cells and not the grids around
  // them.
  const state = useCharts();
  const charts = chartsOf(state);
  // A table is drawn even while the charts are loading or after their fetch failed; other sections
  // show a progress or the network text instead.
  const isTable = (TABLE_SECTIONS as readonly number[]).includes(index);
  return (
    <div data-section-index={index} className={styles.sectionCell}>
      {charts || isTable ? (
        section(index, sections, width, height, charts ?? ({} as Charts))
      ) : state === "failed" ? (
        <p role="alert" className={styles.failed}>
          {allTranslations.text("network_error")}
        </p>
      ) : (
        <CenteredProgress />
      )}
    </div>
  );
});
