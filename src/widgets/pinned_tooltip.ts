import { useState } from "react";

interface Item {
  seriesId: string | number;
  dataIndex?: number;
}

const sameItem = (a: Item | null, b: Item) =>
  a !== null && a.seriesId === b.seriesId && a.dataIndex === b.dataIndex;

/**
 * A chart tooltip that a tap pins: a finger lifted from a bar would otherwise take the numbers
 * away with it. A pointer that only hovers still moves the tooltip while nothing is pinned; a tap
 * on the pinned item lets it go.
 */
export function usePinnedTooltip<T extends Item>() {
  const [item, setItem] = useState<T | null>(null);
  const [pinned, setPinned] = useState(false);
  return {
    tooltipItem: item,
    onTooltipItemChange: (next: T | null) => {
      if (!pinned) setItem(next);
    },
    onItemClick: (_event: unknown, clicked: T) => {
      if (pinned && sameItem(item, clicked)) {
        setPinned(false);
        setItem(null);
        return;
      }
      setPinned(true);
      setItem(clicked);
    },
  };
}
