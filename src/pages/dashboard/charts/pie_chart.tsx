/*
 * Draws the female and male counts as a pie with its own legend, which replaces the one the chart
 * library would draw. One summary feeds both halves: genderSlices turns it into the slices, and
 * countText reads the same counts for the legend boxes. Colours go through one shade function for
 * the theme's mode, so a legend box and its slice match. When isEmptyPie says the slice counts
 * make no pie, EmptyPie takes the same place at the same height.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { PieChart } from "@mui/x-charts/PieChart";
import { localNumberText, localNumbersIn } from "../../../shared/format";
import { useLanguage } from "../../../app/use_translations";
import { cardInk } from "../../../widgets/card_ink";
import { allTranslations } from "../../../app/translations";
import { readableTextColor, textShadowFor } from "../../../widgets/text_contrast";
import { countText } from "../home_page_widgets_logic";
import { EmptyPie, isEmptyPie } from "../../../widgets/empty_pie";
import { ChartTitle } from "./bar_chart_frame";
import { CHART_BLUE, CHART_RED, genderSlices, type Summary } from "./chart_logic";

interface Props {
  summary: Summary | undefined;
  width?: number;
  height?: number;
}

/**
 * Taken off the given height to leave room for the title and the two legend boxes above the pie.
 */
const LEGEND_HEIGHT = 120;
const MIN_PIE_HEIGHT = 160;
const MAX_PIE_HEIGHT = 300;

function LegendBox({ color, labelKey, count }: { color: string; labelKey: string; count: string }) {
  // The text colour follows from the box colour, and the shadow from the text colour, so a changed
  // shade stays readable without edits here.
  const textColor = readableTextColor(color);
  return (
    <Box sx={{ bgcolor: color, color: textColor, px: 1, py: 0.25, borderRadius: "4px" }}>
      <Typography sx={{ fontSize: 16, textShadow: textShadowFor(textColor) }}>
        {`${allTranslations.text(labelKey)} : ${count}`}
      </Typography>
    </Box>
  );
}

/** The flock by gender: the title and two legend boxes over the pie. */
export function SimplePieChart({ summary, width, height }: Props) {
  // A missing summary becomes an empty one, so the title and legend are drawn before the data is
  // in.
  const slices = genderSlices(summary ?? {});
  const language = useLanguage();
  // The dark theme's deeper red and blue, which do not glare on a black page.
  const mode = useTheme().palette.mode;
  const shade = (color: string) => cardInk(color, mode).background;
  // A height of 350 leaves 230 for the pie; 250 would leave 130 and is raised to 160. Without a
  // height it is 420 - 120 = 300, which is also the upper limit.
  const pieHeight = Math.min(
    MAX_PIE_HEIGHT,
    Math.max(MIN_PIE_HEIGHT, (height ?? LEGEND_HEIGHT + 300) - LEGEND_HEIGHT),
  );
  return (
    <Box
      component="section"
      aria-label={allTranslations.text("gender_distribution")}
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <Box sx={{ ml: "10px", display: "flex", flexDirection: "column", gap: 0.75, pt: 1 }}>
        <ChartTitle titleKey="gender_distribution" />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 0.75 }}>
          <LegendBox
            color={shade(CHART_RED)}
            labelKey="female"
            count={localNumbersIn(countText(summary, "femaleCount"), language)}
          />
          <LegendBox
            color={shade(CHART_BLUE)}
            labelKey="male"
            count={localNumbersIn(countText(summary, "maleCount"), language)}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: MIN_PIE_HEIGHT }}>
        {isEmptyPie(slices.map((slice) => slice.count)) ? (
          <EmptyPie height={pieHeight} />
        ) : (
          <PieChart
            width={width}
            height={pieHeight}
            hideLegend
            series={[
              {
                id: "gender",
                data: slices.map((slice) => ({
                  id: slice.gender,
                  value: slice.count,
                  color: shade(slice.color),
                  label: allTranslations.text(slice.gender === 0 ? "female" : "male"),
                })),
                // The tooltip rounds to a whole number and writes it in the current language's
                // form.
                valueFormatter: (item) => localNumberText(Math.round(item.value), language),
              },
            ]}
            margin={{ top: 10, bottom: 10, left: 10, right: 10 }}
          />
        )}
      </Box>
    </Box>
  );
}
