import { useState } from "react";
import Box from "@mui/material/Box";
import { allTranslations } from "../app/translations";
import { CenteredMessage } from "../widgets/centered_message";
import { RefreshIndicator, usePullToRefresh } from "../paged_list/pull_to_refresh";

/** The failure in words and a button that asks again. */
export function FailureMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <CenteredMessage
      text={text}
      alert
      testId="failure-view"
      action={{ label: allTranslations.text("retry"), onClick: onRetry }}
    />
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
