/*
 * Draws one session as a coloured card that is a single button, with its type, date, optional
 * figure and animal count. The texts come from the session page's logic and the colours from the
 * card ink hook, so the component only places them. Tapping anywhere on the button hands the whole
 * record to onOpen.
 */
import { memo, type CSSProperties } from "react";
import type { SessionRecord } from "../../api/records/sessions";
import { toTurkish } from "../common/session_types";
import { useCardInk } from "../../widgets/card_ink";
import { shownNumbers } from "../../shared/shown_numbers";
import { animalCountText, cardFigure, sessionCardDateText } from "./session_page_logic";
import styles from "./session_card.module.css";

interface SessionCardProps {
  session: SessionRecord;
  /**
   * Chosen by the parent and passed in, so drawing the card again does not change its colour.
   */
  color: string;
  /**
   * Should keep its identity between renders: memo compares props shallowly, and a new function
   * each time would redraw every card.
   */
  onOpen: (session: SessionRecord) => void;
}

// A page of sessions draws many cards at once: plain elements with static classes mount in a
// fraction of the time of the toolkit's card, button and text components.
export const SessionCard = memo(function SessionCard({ session, color, onOpen }: SessionCardProps) {
  // Null means the session has no figure to show, and its element is then left out altogether.
  const figure = cardFigure(session);
  const ink = useCardInk(color);
  const inkStyle: CSSProperties = { backgroundColor: ink.background, color: ink.text };
  return (
    <div className={styles.row}>
      <div className={styles.card} style={inkStyle}>
        <button
          type="button"
          className={styles.area}
          onClick={() => onOpen(session)}
          data-session-type={session.session_type}
        >
          <div className={styles.text}>
            <div className={styles.type}>{toTurkish(session.session_type)}</div>
            <div className={styles.date}>{sessionCardDateText(session.date)}</div>
          </div>
          {figure !== null && <div className={styles.figure}>{shownNumbers(figure)}</div>}
          <div className={styles.sheep} />
          <div className={styles.count}>{shownNumbers(` : ${animalCountText(session)}`)}</div>
          <div className={styles.go} />
        </button>
      </div>
    </div>
  );
});
