import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddIcon from "@mui/icons-material/Add";
import AnnouncementIcon from "@mui/icons-material/Announcement";
import AvTimerIcon from "@mui/icons-material/AvTimer";
import BorderAllIcon from "@mui/icons-material/BorderAll";
import DehazeIcon from "@mui/icons-material/Dehaze";
import FavoriteIcon from "@mui/icons-material/Favorite";
import { useNavigator } from "../../navigation/navigator";
import { localNumbersIn } from "../../shared/format";
import { allTranslations } from "../../app/translations";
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
import styles from "./homepage_cards.module.css";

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

/**
 * The card's face: title, divider, icon, the year's value and the comparison bar. Plain elements
 * on one static sheet; only the sizes and the card's colours are set on each card.
 */
export function buildContent(props: HomePageCardsProps, theme: Theme) {
  const { index, mobile, rotate, title, icon, value, previous, color, screenWidth } = props;
  const perRow = cardsPerRow({
    device: mobile ? "phone" : "tablet",
    orientation: rotate ? "portrait" : "landscape",
  });
  const box = cardBoxSize(screenWidth, perRow);
  const Icon = ICONS[icon];
  const fill = comparisonFill(index, value, previous);
  const shade = cardShade(color, theme);
  const text = cardTextColor(color, theme);
  return (
    <div
      className={styles.card}
      style={{
        width: box.width,
        height: box.height,
        backgroundColor: alpha(shade, 0.8),
        color: text,
        textShadow: textShadowFor(text),
      }}
    >
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.divider} style={{ backgroundColor: shade }} />
      <div className={styles.body}>
        <div className={styles.icon}>
          <Icon color="inherit" fontSize="inherit" aria-hidden />
        </div>
        <div className={styles.figures}>
          <p className={mobile && rotate ? `${styles.value} ${styles.smallValue}` : styles.value}>
            {localNumbersIn(shownCardValue(index, value), allTranslations.currentLanguage)}
          </p>
          <div
            className={styles.bar}
            aria-hidden
            style={{ width: box.barWidth, backgroundColor: shade }}
          >
            <div className={styles.barFill} style={{ width: `${fill * 100}%` }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** One performance card; the cards that lead somewhere open their page when tapped. */
export function HomePageCards(props: HomePageCardsProps) {
  const nav = useNavigator();
  const theme = useTheme();
  const target = cardTarget(props.index, props.value, props.eweLitterSize, props.eweLambLitterSize);
  const open = opener(target, props, (route) => void nav.open(route));
  const shown = shownCardValue(props.index, props.value);
  const label = `${props.title}: ${localNumbersIn(shown, allTranslations.currentLanguage)}`;
  if (!open) {
    return (
      <Box role="group" aria-label={label} data-card-index={props.index}>
        {buildContent(props, theme)}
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
      {buildContent(props, theme)}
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
