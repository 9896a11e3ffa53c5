import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddIcon from "@mui/icons-material/Add";
import AnnouncementIcon from "@mui/icons-material/Announcement";
import AvTimerIcon from "@mui/icons-material/AvTimer";
import BorderAllIcon from "@mui/icons-material/BorderAll";
import DehazeIcon from "@mui/icons-material/Dehaze";
import FavoriteIcon from "@mui/icons-material/Favorite";
import { useNavigator } from "../../navigation/navigator";
import { cardsPerRow } from "./home_page_layout_logic";
import type { Route } from "../../navigation/routes";
import { readableTextColor, textShadowFor } from "../../widgets/text_contrast";
import { cardInk } from "../../widgets/card_ink";
import {
  cardBoxSize,
  cardTarget,
  comparisonFill,
  shownCardValue,
  type CardIconName,
  type CardTarget,
} from "./homepage_cards_logic";

const ICONS: Record<CardIconName, ComponentType<SvgIconProps>> = {
  border_all: BorderAllIcon,
  add: AddIcon,
  favorite: FavoriteIcon,
  dehaze: DehazeIcon,
  announcement: AnnouncementIcon,
  av_timer: AvTimerIcon,
};

export interface HomePageCardsProps {
  index: number;
  /** True on a phone. */
  mobile: boolean;
  /** True in portrait. */
  rotate: boolean;
  title: string;
  icon: CardIconName;
  value: string;
  /** Last year's value; absent when last year's summary did not arrive. */
  previous: string | undefined;
  color: string;
  selectedYear: string;
  farmId: string | number;
  eweLitterSize?: string;
  eweLambLitterSize?: string;
  /** The width W the grid lays its cells out in. */
  screenWidth: number;
}

/** White on the card, or dark where the card's light colour over the page would wash white out. */
function cardTextColor(color: string, theme: Theme): string {
  return readableTextColor(alpha(cardShade(color, theme), 0.8), theme.palette.background.default);
}

/** The card's colour, in its dark-tuned shade on the dark theme. */
function cardShade(color: string, theme: Theme): string {
  return cardInk(color, theme.palette.mode).background;
}

/** The card's face: title, divider, icon, the year's value and the comparison bar. */
export function buildContent(props: HomePageCardsProps) {
  const { index, mobile, rotate, title, icon, value, previous, color, screenWidth } = props;
  const perRow = cardsPerRow({
    device: mobile ? "phone" : "tablet",
    orientation: rotate ? "portrait" : "landscape",
  });
  const box = cardBoxSize(screenWidth, perRow);
  const Icon = ICONS[icon];
  const fill = comparisonFill(index, value, previous);
  return (
    <Box
      sx={{
        width: box.width,
        height: box.height,
        m: "3px",
        borderRadius: "5px",
        bgcolor: (theme) => alpha(cardShade(color, theme), 0.8),
        color: (theme) => cardTextColor(color, theme),
        textShadow: (theme) => textShadowFor(cardTextColor(color, theme)),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "stretch",
        overflow: "hidden",
        px: "4px",
      }}
    >
      <Typography
        component="h3"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.25,
          textAlign: "center",
          pt: "2px",
          pb: "4px",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </Typography>
      <Box sx={{ height: "1px", bgcolor: (theme) => cardShade(color, theme), flexShrink: 0 }} />
      <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, display: "flex", alignItems: "center" }}>
          <Icon sx={{ color: "inherit", fontSize: 28 }} aria-hidden />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: mobile && rotate ? 16 : 18,
              lineHeight: 1.2,
              pb: "2px",
              whiteSpace: "nowrap",
            }}
          >
            {shownCardValue(index, value)}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={fill * 100}
            aria-hidden
            sx={{
              width: box.barWidth,
              maxWidth: "100%",
              height: 4,
              borderRadius: 2,
              bgcolor: (theme) => cardShade(color, theme),
              "& .MuiLinearProgress-bar": { bgcolor: "currentColor" },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** One performance card; the cards that lead somewhere open their page when tapped. */
export function HomePageCards(props: HomePageCardsProps) {
  const nav = useNavigator();
  const target = cardTarget(props.index, props.value, props.eweLitterSize, props.eweLambLitterSize);
  const open = opener(target, props, (route) => void nav.open(route));
  const label = `${props.title}: ${shownCardValue(props.index, props.value)}`;
  if (!open) {
    return (
      <Box role="group" aria-label={label} data-card-index={props.index}>
        {buildContent(props)}
      </Box>
    );
  }
  // Named by the title and value it shows, so the spoken name matches the words on the card.
  return (
    <ButtonBase
      onClick={open}
      data-card-index={props.index}
      sx={{ display: "block", textAlign: "start", borderRadius: "5px" }}
    >
      {buildContent(props)}
    </ButtonBase>
  );
}

/** What a tap does: the animal list for the count card, the period analysis for five others. */
function opener(
  target: CardTarget | null,
  props: HomePageCardsProps,
  open: (route: Route) => void,
): (() => void) | null {
  if (!target) return null;
  if (target.kind === "animals") {
    return () =>
      open({
        name: "animals",
        props: {
          animalCount: target.animalCount,
          farmId: props.farmId,
          selectedYear: props.selectedYear,
          sessionDate: target.sessionDate,
          sessionId: target.sessionId,
        },
      });
  }
  return () =>
    open({
      name: "lambingPeriods",
      props: {
        selectedYear: props.selectedYear,
        farmId: props.farmId,
        channel: target.channel,
        titleKey: target.titleKey,
        weightType: target.weightType,
        eweLitterSize: target.eweLitterSize,
        eweLambLitterSize: target.eweLambLitterSize,
      },
    });
}
