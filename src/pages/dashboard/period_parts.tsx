import type { ReactNode } from "react";
import { CenteredMessage, type MessageAction } from "../../widgets/centered_message";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowForward from "@mui/icons-material/ArrowForward";
import { TintedIcon } from "../common/flock_card_parts";
import type { Theme } from "@mui/material/styles";
import { cardInk, useCardInk } from "../../widgets/card_ink";
import { textShadowFor } from "../../widgets/text_contrast";
import { useNavigator } from "../../navigation/navigator";
import { BackButton } from "../../widgets/back_app_bar";
import type { PeriodRow } from "./period_rows";
import { SHEEP_PICTURE } from "../../shared/asset_url";
import { PAGE_EDGE_MARGIN } from "../../app/theme";
import { localNumbersIn } from "../../shared/format";
import { allTranslations } from "../../app/translations";

// Pieces the period analysis and the period detail draw alike.

/**
 * The card's fill (its dark-tuned shade on the dark theme) with white text where it reads
 * outdoors, dark text on the light mid-tones.
 */
export function onCard(color: string) {
  const ink = (theme: Theme) => cardInk(color, theme.palette.mode);
  return {
    bgcolor: (theme: Theme) => ink(theme).background,
    color: (theme: Theme) => ink(theme).text,
    textShadow: (theme: Theme) => textShadowFor(ink(theme).text),
  };
}

/** Back and the title on one line, the title starting after back as on every page. */
export function PeriodAppBar(props: { title: string; fontSize?: number }) {
  const { title, fontSize = 20 } = props;
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <BackButton edge="start" />
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The width the period pages' content keeps to on a tablet. */
export const PERIOD_CONTENT_WIDTH = 960;

export function PeriodContent({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="main"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box sx={{ maxWidth: PERIOD_CONTENT_WIDTH, mx: "auto", px: `${PAGE_EDGE_MARGIN}px`, py: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A coloured box with a title over a value: the summary rates and the period dates. */
export function InfoBox(props: {
  color: string;
  title: string;
  value: string;
  titleSize: number;
  valueSize: number;
}) {
  return (
    <Card
      elevation={2}
      sx={{
        flex: 1,
        minWidth: 0,
        ...onCard(props.color),
        m: "4px",
      }}
    >
      <Typography
        sx={{ fontSize: props.titleSize, fontWeight: 700, textAlign: "center", pt: 1, px: 1 }}
      >
        {props.title}
      </Typography>
      <Typography
        sx={{ fontSize: props.valueSize, fontWeight: 700, textAlign: "center", p: "6px" }}
      >
        {props.value}
      </Typography>
    </Card>
  );
}

export function TitleCard({ color, text }: { color: string; text: string }) {
  return (
    <Card elevation={2} sx={{ ...onCard(color), m: "4px", py: 1, px: 1 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: "center" }}>
        {text}
      </Typography>
    </Card>
  );
}

export interface RowCardProps {
  color: string;
  title: string;
  subtitle: string;
  /** The rate or weight before the sheep picture, when the row has one. */
  valueText: string | null;
  countText: string;
  onOpen: () => void;
}

/** A period or a session: its name and date, its value and head count, and a forward arrow. */
export function PeriodRowCard(props: RowCardProps) {
  const ink = useCardInk(props.color);
  return (
    <Card
      elevation={2}
      sx={{
        bgcolor: ink.background,
        color: ink.text,
        textShadow: textShadowFor(ink.text),
        m: "4px",
      }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{
          width: "100%",
          minHeight: 64,
          px: 2,
          py: 1,
          display: "flex",
          alignItems: "center",
          gap: 1,
          textAlign: "start",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, overflowWrap: "anywhere" }}>{props.title}</Typography>
          <Typography sx={{ fontSize: 13 }}>{props.subtitle}</Typography>
        </Box>
        {props.valueText !== null && (
          <Typography sx={{ fontSize: 13, pr: 1, whiteSpace: "nowrap" }}>
            {localNumbersIn(props.valueText, allTranslations.currentLanguage)}
          </Typography>
        )}
        <TintedIcon src={SHEEP_PICTURE} size={24} color={ink.text} />
        <Typography
          sx={{ fontSize: 13, whiteSpace: "nowrap" }}
        >{` : ${localNumbersIn(props.countText, allTranslations.currentLanguage)}`}</Typography>
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <ArrowForward sx={{ color: "inherit" }} aria-hidden />
      </ButtonBase>
    </Card>
  );
}

/** The rows of a period page; a row with nothing to show is left out. */
export function PeriodRowList(props: {
  label: string;
  color: string;
  rows: readonly (PeriodRow | null)[];
}) {
  const nav = useNavigator();
  return (
    <Box component="ul" aria-label={props.label} sx={{ listStyle: "none", p: 0, m: 0 }}>
      {props.rows.map((row) => {
        if (!row) return null;
        return (
          <li key={row.key}>
            <PeriodRowCard
              color={props.color}
              title={row.title}
              subtitle={row.subtitle}
              valueText={row.valueText}
              countText={row.countText}
              onOpen={() => void nav.open(row.route)}
            />
          </li>
        );
      })}
    </Box>
  );
}

/** A centred line for a page that has nothing to list, or could not load it, and a way on. */
export function PageMessage({
  text,
  action,
  whole = false,
}: {
  text: string;
  action?: MessageAction;
  /** The message is all the page shows, so it is the page's main part. */
  whole?: boolean;
}) {
  return (
    <CenteredMessage text={text} action={action} component={whole ? "main" : "div"} fill="flex" />
  );
}
