const GREEN = "#4CAF50";
const RED = "#F44336";
const BLUE_GREY = "#607D8B";
const AMBER = "#FFC107";

export const HomePageConstants = {
  /** Card colours, indexed by card position. */
  colors: [
    GREEN,
    RED,
    BLUE_GREY,
    AMBER,
    RED,
    BLUE_GREY,
    AMBER,
    GREEN,
    BLUE_GREY,
    AMBER,
    GREEN,
  ] as readonly string[],
  /** Background of the two "show more" buttons. */
  toggleButtonColor: AMBER,
  toggleButtonHoverColor: "#FFB300",
} as const;
