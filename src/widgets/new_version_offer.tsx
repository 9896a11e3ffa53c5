import { lazy, Suspense, useState } from "react";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Close from "@mui/icons-material/Close";
import type { AppUpdates } from "../platform";
import { allTranslations } from "../translations";
import { useLanguage } from "../use_translations";
import { useOnOpen } from "../use_on_open";
import { whenIdle } from "../when_idle";

const Snackbar = lazy(() => import("@mui/material/Snackbar"));

const TARGET = { minWidth: 48, minHeight: 48 };

/**
 * Starts the app's updates and, once a new version is ready, offers it in a bar that stays until
 * the farmer reloads or closes it: the app never reloads by itself in the middle of work.
 */
export function NewVersionOffer({ updates }: { updates: AppUpdates }) {
  const [apply, setApply] = useState<(() => Promise<void>) | null>(null);
  const [closed, setClosed] = useState(false);
  useLanguage();
  // The worker fetches the whole app to keep it; that waits until the first screen is up.
  useOnOpen(() =>
    whenIdle(() => {
      void updates.start((next) => {
        setClosed(false);
        setApply(() => next);
      });
    }),
  );
  if (apply === null) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        open={!closed}
        message={allTranslations.text("new_version_ready")}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        action={
          <>
            <Button
              color="inherit"
              sx={{ ...TARGET, fontWeight: 700 }}
              onClick={() => void apply()}
            >
              {allTranslations.text("new_version_reload")}
            </Button>
            <IconButton
              color="inherit"
              sx={TARGET}
              aria-label={allTranslations.text("close")}
              onClick={() => setClosed(true)}
            >
              <Close fontSize="small" />
            </IconButton>
          </>
        }
      />
    </Suspense>
  );
}
