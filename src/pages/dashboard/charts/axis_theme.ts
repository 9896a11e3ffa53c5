/** Grey of the measure axis: red, green and blue 158, opaque. */
export const AXIS_GREY = "rgb(158, 158, 158)";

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
