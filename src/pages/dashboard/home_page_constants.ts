import { varnelPalette } from "../../app/theme_palette";

export const HomePageConstants = {
  /** Card colours, indexed by card position. */
  colors: varnelPalette.dashboardCardColors as readonly string[],
  /** Background of the two "show more" buttons. */
  toggleButtonColor: varnelPalette.amber,
  toggleButtonHoverColor: varnelPalette.amberHover,
} as const;
