import { varnelPalette, type VarnelPalette } from "../../../theme_palette";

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
