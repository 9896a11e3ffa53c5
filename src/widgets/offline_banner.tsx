import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CloudOff from "@mui/icons-material/CloudOff";
import { sessionTime } from "../shared/format";
import { allTranslations } from "../app/translations";
import { useLanguage } from "../app/use_translations";

// The farms keep Turkish time, as the session times do, whatever zone the phone is set to.
const farmDay = (ms: number) => sessionTime(ms).toISOString().slice(0, 10);

/**
 * When kept data were fetched, in the language's own form: the time alone for today, the date
 * too for an older day, so yesterday's 08:12 never reads as this morning's.
 */
export function fetchedTimeText(fetchedAt: number, now: number, language: string): string {
  const sameDay = farmDay(fetchedAt) === farmDay(now);
  const format = new Intl.DateTimeFormat(language || "tr", {
    timeZone: "UTC",
    hour: "2-digit",
    minute: "2-digit",
    ...(sameDay ? {} : { day: "2-digit", month: "2-digit", year: "numeric" }),
  });
  return format.format(sessionTime(fetchedAt));
}

export function offlineBannerText(fetchedAt: number, now: number, language: string): string {
  return allTranslations
    .text("offline_as_of")
    .replace("{time}", fetchedTimeText(fetchedAt, now, language));
}

/** Says above a page shown from kept data that the device is offline, and since when. */
export function OfflineBanner({ fetchedAt, now }: { fetchedAt: number; now?: number }) {
  const language = useLanguage();
  // Read once when the banner appears: it names a past moment, which a redraw must not move.
  const [shownAt] = useState(() => Date.now());
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
        minHeight: 48,
        bgcolor: "varnel.offlineBanner",
        color: "varnel.onColorText",
      }}
    >
      <CloudOff fontSize="small" aria-hidden />
      <Typography variant="body2">
        {offlineBannerText(fetchedAt, now ?? shownAt, language)}
      </Typography>
    </Box>
  );
}
