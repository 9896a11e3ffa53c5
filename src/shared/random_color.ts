/*
 * Deals out the palette's list colours in turn: the head of a shared queue is handed out and put
 * back at the tail, so successive calls from different callers continue one rotation.
 */
import { varnelPalette } from "../app/theme_palette";

const COLORS = varnelPalette.listColors;

/** A process-wide rotating queue of the six list colours. */
export class RandomColor {
  private static queue: string[] = [];

  /**
   * Fills with a copy, so rotating the queue leaves the palette's own list in order.
   */
  private static fill(): void {
    if (RandomColor.queue.length === 0) RandomColor.queue = [...COLORS];
  }

  static getColor(): string {
    RandomColor.fill();
    const head = RandomColor.queue.shift()!;
    RandomColor.queue.push(head);
    return head;
  }

  static getColorWithNumber(n: number): string[] {
    return Array.from({ length: n }, () => RandomColor.getColor());
  }

  static resetForTests(): void {
    RandomColor.queue = [];
  }
}
