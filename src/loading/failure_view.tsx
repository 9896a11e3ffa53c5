import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { allTranslations } from "../app/translations";
import { RefreshIndicator, usePullToRefresh } from "../paged_list/pull_to_refresh";

/** The failure in words and a button that asks again. */
export function FailureMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="failure-view"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
      }}
    >
      <Typography variant="body1" role="alert">
        {text}
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, minWidth: 120 }}>
        {allTranslations.text("retry")}
      </Button>
    </Box>
  );
}

/**
 * A failed screen: the failure, a retry button and a pull down that asks again, in a box that
 * takes the rest of the page's height.
 */
export function FailureView({ text, onRetry }: { text: string; onRetry: () => Promise<void> }) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { pull, refreshing, retry } = usePullToRefresh(scrollElement, onRetry);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
      <RefreshIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={setScrollElement}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        <FailureMessage text={text} onRetry={retry} />
      </Box>
    </Box>
  );
}
