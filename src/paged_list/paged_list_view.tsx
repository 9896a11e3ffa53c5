/**
 * The scrolling body of every paged list.
 *
 *   <PagedListView
 *     body={list.body}                 // "loading" | "failed" | "empty" | "list"
 *     rows={list.rows}
 *     renderRow={(row, i) => <Card … />}
 *     rowKey={(row, i) => …}           // optional, defaults to the index
 *     estimateRowHeight={88}           // rows may differ: each is measured once drawn
 *     rowHeight={72}                   // optional: every row is this tall, nothing is measured
 *     loadingMore={list.loading}       // the last row's progress indicator
 *     onEndReached={list.endReached}   // scrolled or swiped to the end, or rows end in view
 *     onRefresh={list.refresh}         // pulled down at the top (touch or mouse)
 *     failedText={list.failedText}     // what the "failed" body says, above a retry button
 *     renderEmpty={() => <CenteredText text={…} />}
 *     listLabel={…}                    // aria-label of the scrolling list
 *   />
 *
 * Place it in a flex column: it takes the remaining height and scrolls itself. Only the rows
 * in view are mounted, so thousands of loaded rows stay smooth. Rows that end inside the view
 * ask for more at once (a tablet held upright shows a whole page without scrolling). "failed"
 * shows `failedText` (else the text of "network_error") unless `renderFailed` says otherwise;
 * "loading" shows a centred progress indicator outside the pull-to-refresh frame.
 */
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  type Key,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import { OfflineBanner } from "../widgets/offline_banner";
import { useVirtualizer } from "@tanstack/react-virtual";
import { allTranslations } from "../app/translations";
import { CenteredProgress } from "../widgets/centered_progress";
import type { BodyCase } from "./paged_list_logic";
import type { EndReason } from "./use_paged_list";
import { FailureMessage } from "../loading/failure_view";
import { CenteredMessage, type MessageAction } from "../widgets/centered_message";
import { RefreshIndicator, usePullToRefresh } from "./pull_to_refresh";
import styles from "./paged_list_view.module.css";
import { skipFlingTail } from "./virtualizer_touch";
import { usePartsInTurn } from "../shared/use_parts_in_turn";

export interface PagedListViewProps<T> {
  body: BodyCase;
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  estimateRowHeight: number;
  /** Rows of one fixed height are laid out from it instead of being measured once drawn. */
  rowHeight?: number;
  loadingMore: boolean;
  onEndReached: (reason?: EndReason) => void;
  onRefresh: () => Promise<void>;
  renderEmpty: () => ReactNode;
  failedText?: string;
  renderFailed?: () => ReactNode;
  renderLoading?: () => ReactNode;
  listLabel?: string;
  /** When the shown rows were fetched, while they come from kept data: the offline banner. */
  keptAt?: number;
}

const LAST_ROW_HEIGHT = 72;
/** Rows mounted beyond each end of the view, so a fling does not outrun the drawing. */
const OVERSCAN = 6;
/** Rows take taps again this long after the last scroll event of a fling. */
export const SCROLL_SETTLE_MS = 150;

/** A line saying why there is nothing to show and, where there is one, the way out. */
export function CenteredText({ text, action }: { text: string; action?: MessageAction }) {
  return <CenteredMessage text={text} action={action} />;
}

/** The failed body: the failure in words and a way to ask again besides the pull. */
export const FailedText = FailureMessage;

export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { body, renderLoading } = props;
  if (body === "loading") {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        {renderLoading ? renderLoading() : <CenteredProgress />}
      </Box>
    );
  }
  if (props.keptAt === undefined) return <RefreshFrame {...props} />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <OfflineBanner fetchedAt={props.keptAt} />
      <RefreshFrame {...props} />
    </Box>
  );
}

function RefreshFrame<T>({
  body,
  rows,
  renderRow,
  rowKey,
  estimateRowHeight,
  rowHeight,
  loadingMore,
  onEndReached,
  onRefresh,
  renderEmpty,
  failedText,
  renderFailed,
  listLabel,
}: PagedListViewProps<T>) {
  // Kept in state: the rows can only be measured once the scrolling box exists.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const showList = body === "list";
  const swipedPastEnd = useCallback(() => {
    if (showList) onEndReached("scrolled");
  }, [showList, onEndReached]);
  const { pull, refreshing, retry } = usePullToRefresh(scrollElement, onRefresh, swipedPastEnd);
  useListScroll(showList ? scrollElement : null, onEndReached);

  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
      <RefreshIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={setScrollElement}
        data-testid="paged-list-scroll"
        // Reachable by keyboard, so arrow keys and page keys scroll the list.
        tabIndex={0}
        role="region"
        aria-label={listLabel}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          WebkitOverflowScrolling: "touch",
        }}
      >
        {showList ? (
          scrollElement && (
            <VirtualRows
              scrollElement={scrollElement}
              rows={rows}
              renderRow={renderRow}
              rowKey={rowKey}
              estimateRowHeight={estimateRowHeight}
              rowHeight={rowHeight}
              loadingMore={loadingMore}
              listLabel={listLabel}
              onNotFilled={onEndReached}
            />
          )
        ) : body === "empty" ? (
          renderEmpty()
        ) : renderFailed ? (
          renderFailed()
        ) : (
          <FailedText text={failedText ?? allTranslations.text("network_error")} onRetry={retry} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The list's own scroll listener, passive so that the browser never waits for it: it asks for
 * more at the end, and while a fling runs it takes the rows out of pointer hit-testing, which
 * would otherwise run for every row passing under a resting finger or pointer.
 */
function useListScroll(el: HTMLDivElement | null, onEndReached: () => void): void {
  const endReached = useEffectEvent(onEndReached);
  useEffect(() => {
    if (!el) return;
    // One timer a settling period rather than one set and cleared every scroll event: a fling
    // sends a scroll event each frame.
    let settle: ReturnType<typeof setTimeout> | undefined;
    let scrolledSince = false;
    const checkSettled = () => {
      if (scrolledSince) {
        scrolledSince = false;
        settle = setTimeout(checkSettled, SCROLL_SETTLE_MS);
        return;
      }
      settle = undefined;
      el.classList.remove(styles.scrolling);
    };
    const onScroll = () => {
      if (settle === undefined) {
        el.classList.add(styles.scrolling);
        settle = setTimeout(checkSettled, SCROLL_SETTLE_MS);
      } else scrolledSince = true;
      const max = el.scrollHeight - el.clientHeight;
      // A pixel of slack: scroll positions are fractional on dense screens.
      if (max > 0 && el.scrollTop >= max - 1) endReached();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (settle !== undefined) clearTimeout(settle);
      el.classList.remove(styles.scrolling);
    };
  }, [el]);
}

interface VirtualRowsProps<T> {
  scrollElement: HTMLDivElement;
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  estimateRowHeight: number;
  rowHeight?: number;
  loadingMore: boolean;
  listLabel?: string;
  onNotFilled: (reason: EndReason) => void;
}

function VirtualRows<T>({
  scrollElement,
  rows,
  renderRow,
  rowKey,
  estimateRowHeight,
  rowHeight,
  loadingMore,
  listLabel,
  onNotFilled,
}: VirtualRowsProps<T>) {
  const count = rows.length + 1;
  // Kept stable between scroll frames: a new key function makes the virtualiser measure every
  // row again, which costs a frame on a list of thousands.
  const getItemKey = useCallback(
    (index: number) =>
      index === rows.length ? "__last" : rowKey ? rowKey(rows[index], index) : index,
    [rows, rowKey],
  );
  // The box's size as the virtualiser would measure it after the first draw: known before, the
  // first draw already holds every row in view instead of a second draw adding them.
  // The rows below the view follow a frame later: the first frame holds what the farmer sees.
  const belowViewDrawn = usePartsInTurn(1) > 0;
  const [initialRect] = useState(() => ({
    width: scrollElement.clientWidth,
    height: scrollElement.clientHeight,
  }));
  // The virtualiser hands back fresh functions on every draw; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    initialRect,
    estimateSize: (index) =>
      index === rows.length ? LAST_ROW_HEIGHT : (rowHeight ?? estimateRowHeight),
    getItemKey,
    overscan: belowViewDrawn ? OVERSCAN : 0,
    // Rows scrolled into range are drawn in a task of their own rather than inside the scroll
    // event, so the frame that scrolls is not held up; the overscan hides the wait.
    useFlushSync: false,
    // Where the browser says when a scroll ends, no timer is set and cleared every scroll event.
    useScrollendEvent: true,
  });
  // Before the first scroll: a touch fling then arms no timer per scroll event.
  useLayoutEffect(() => skipFlingTail(virtualizer), [virtualizer]);
  const totalSize = virtualizer.getTotalSize();
  useFillView(scrollElement, totalSize, rows, onNotFilled);

  return (
    <div role="list" aria-label={listLabel} className={styles.rows} style={{ height: totalSize }}>
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualRow<T>
          key={item.key}
          index={item.index}
          start={item.start}
          row={item.index === rows.length ? undefined : rows[item.index]}
          isLast={item.index === rows.length}
          loadingMore={item.index === rows.length && loadingMore}
          renderRow={renderRow}
          height={rowHeight}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}

interface VirtualRowProps<T> {
  index: number;
  start: number;
  row: T | undefined;
  isLast: boolean;
  loadingMore: boolean;
  renderRow: (row: T, index: number) => ReactNode;
  /** A fixed row height; unset, the row is measured once drawn. */
  height: number | undefined;
  measure: (node: Element | null) => void;
}

// The list redraws whenever the rows in range change; a row that only stayed in range keeps
// its drawn content.
const VirtualRow = memo(function VirtualRow<T>({
  index,
  start,
  row,
  isLast,
  loadingMore,
  renderRow,
  height,
  measure,
}: VirtualRowProps<T>) {
  const fixed = height !== undefined && !isLast;
  return (
    <div
      role="listitem"
      data-index={index}
      ref={fixed ? undefined : measure}
      className={styles.row}
      style={{ transform: `translateY(${start}px)`, height: fixed ? height : undefined }}
    >
      {isLast ? (
        <div
          data-testid="paged-list-last-row"
          aria-hidden={!loadingMore}
          className={styles.lastRow}
          style={{ opacity: loadingMore ? 1 : 0 }}
        >
          <CenteredProgress />
        </div>
      ) : (
        renderRow(row as T, index)
      )}
    </div>
  );
}) as <T>(props: VirtualRowProps<T>) => ReactNode;

/**
 * Rows whose end (the progress row aside) shows inside the view cannot be scrolled to their
 * end, so they ask for more themselves: after every new answer (a reload may bring rows of the
 * same height) and every change of their height or of the view's (a rotation, a resized window).
 */
function useFillView(
  el: HTMLDivElement,
  totalSize: number,
  rows: readonly unknown[],
  onNotFilled: (reason: EndReason) => void,
): void {
  const notFilled = useEffectEvent(onNotFilled);
  useEffect(() => {
    const check = () => {
      if (el.clientHeight > 0 && totalSize - LAST_ROW_HEIGHT <= el.clientHeight) {
        notFilled("notFilled");
      }
    };
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el, totalSize, rows]);
}
