import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CenteredProgress } from "../../../widgets/centered_progress";
import { allTranslations } from "../../../app/translations";
import type { Summary } from "./chart_logic";

/** The fixed text of the charts that do not translate their empty state. */
export const CONTENT_NOT_FOUND_TEXT = "İçerik bulunamadı";

export const CHART_BOX_HEIGHT = 300;

export interface BarChartInputs {
  summary: Summary | undefined;
  loading: boolean;
  /** Width of the plot in pixels; the chart follows its box when absent. */
  width?: number;
}

interface FrameProps {
  summary: Summary | undefined;
  loading: boolean;
  titleKey: string;
  emptyText: string;
  children: (summary: Summary) => ReactNode;
}

export function ChartTitle({ titleKey }: { titleKey: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, textAlign: "center", lineHeight: 1.3 }}>
      {allTranslations.text(titleKey)}
    </Typography>
  );
}

/** Empty text, progress, or the title over a chart box at least 300 high. */
export function BarChartFrame({ summary, loading, titleKey, emptyText, children }: FrameProps) {
  if (!summary && !loading) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <Typography>{emptyText}</Typography>
      </Box>
    );
  }
  if (!summary) return <CenteredProgress />;
  return (
    <Box
      component="section"
      aria-label={allTranslations.text(titleKey)}
      sx={{ display: "flex", flexDirection: "column", justifyContent: "center", height: "100%" }}
    >
      <ChartTitle titleKey={titleKey} />
      <Box sx={{ p: "10px" }}>
        {/* The chart's legend comes on top of its plot: the box grows to hold both. */}
        <Box sx={{ minHeight: CHART_BOX_HEIGHT }}>{children(summary)}</Box>
      </Box>
    </Box>
  );
}
