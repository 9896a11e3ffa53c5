import type { ReactNode } from "react";

export interface StackEntry {
  id: number;
  element: ReactNode;
  /** Shared with the page: false once it left the stack. */
  alive: { current: boolean };
  resolve: (result: unknown) => void;
  /** Still drawn while its closing transition runs. */
  leaving?: boolean;
}

const live = (entries: StackEntry[]) => entries.filter((e) => !e.leaving);

/** Pages on the stack, not counting those still drawing their closing transition. */
export function liveCount(entries: StackEntry[]): number {
  return live(entries).length;
}

function close(entry: StackEntry, result?: unknown): StackEntry {
  entry.alive.current = false;
  entry.resolve(result);
  return { ...entry, leaving: true };
}

export function pushEntry(entries: StackEntry[], entry: StackEntry): StackEntry[] {
  return [...entries, entry];
}

export function popEntry(entries: StackEntry[], result?: unknown): StackEntry[] {
  const shown = live(entries);
  if (shown.length <= 1) return entries;
  const top = shown[shown.length - 1];
  return entries.map((e) => (e === top ? close(e, result) : e));
}

export function replaceTopEntry(entries: StackEntry[], entry: StackEntry): StackEntry[] {
  const shown = live(entries);
  if (shown.length <= 1) return pushEntry(entries, entry);
  const top = shown[shown.length - 1];
  // The replaced page goes at once: the new page's entrance covers it.
  top.alive.current = false;
  top.resolve(undefined);
  return [...entries.filter((e) => e !== top), entry];
}

export function popToRootEntries(entries: StackEntry[]): StackEntry[] {
  const [root, ...rest] = entries;
  const top = live(rest).at(-1);
  const closed: StackEntry[] = [];
  for (const e of rest) {
    if (e.leaving) continue;
    if (e === top) closed.push(close(e));
    else {
      e.alive.current = false;
      e.resolve(undefined);
    }
  }
  return [root, ...closed];
}
