import { varnelPalette } from "../../../theme_palette";

export const AXIS_GREY = varnelPalette.axisGrey;

export interface AxisStyle {
  labelColor: string;
  gridLineColor: string;
}

export const AxisTheme = {
  /** The measure axis of every bar chart: grey labels over grey grid lines. */
  axisThemeNum(): AxisStyle {
    return { labelColor: AXIS_GREY, gridLineColor: AXIS_GREY };
  },
};
