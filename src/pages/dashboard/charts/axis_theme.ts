import { varnelPalette, type VarnelPalette } from "../../../app/theme_palette";

export const AXIS_GREY = varnelPalette.axisGrey;

export interface AxisStyle {
  labelColor: string;
  gridLineColor: string;
}

export const AxisTheme = {
  /**
   * The measure axis of every chart: labels dark enough to read outdoors (the grey of the grid
   * lines reads only 2.7:1 on white) over grey grid lines.
   */
  axisThemeNum(palette: VarnelPalette = varnelPalette): AxisStyle {
    return { labelColor: palette.axisText, gridLineColor: AXIS_GREY };
  },
};

/** The room around the line charts' plot. */
export const LINE_CHART_MARGIN = { top: 12, right: 16, bottom: 4, left: 4 };

/** The line charts' strokes: faint grid lines, axes in the label colour, firm lines and marks. */
export function lineChartSx(style: AxisStyle) {
  return {
    "& .MuiChartsGrid-line": { stroke: style.gridLineColor, strokeOpacity: 0.35 },
    "& .MuiChartsAxis-line, & .MuiChartsAxis-tick": { stroke: style.labelColor },
    "& .MuiLineChart-line": { strokeWidth: 2 },
    "& .MuiLineChart-mark": { strokeWidth: 2, r: 5 },
  };
}
