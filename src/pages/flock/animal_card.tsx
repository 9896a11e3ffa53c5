/*
 * Draws one animal as a tappable card with its photo or a logo, breed and gender, tag lines and
 * weight. The row's colour is turned into a readable pair by useCardInk and handed to the static
 * classes through CSS custom properties. The card is memoized, so it is drawn again only when a
 * prop or its own state or hooks change.
 */
import { memo, useState, type CSSProperties } from "react";
import type { ActiveAnimal } from "../../api/records/animals";
import { allTranslations } from "../../app/translations";
import { breedKey, genderKey, imageOf, tagLines } from "./animal_page_logic";
import styles from "./animal_card.module.css";
import { CARD_TEXT_SHADOW } from "../common/flock_card_parts";
import { useCardInk } from "../../widgets/card_ink";
import { WHITE_TEXT } from "../../widgets/text_contrast";
import { shownNumbers } from "../../shared/shown_numbers";

interface AnimalCardProps {
  animal: ActiveAnimal;
  color: string;
  weight: string;
  /**
   * The memo compares props by reference, so the parent should pass the same function on every
   * render; a new one each time would redraw every mounted card.
   */
  onOpen: (animal: ActiveAnimal) => void;
}

// Thousands of cards pass through view while a farmer scrolls: each is plain elements with
// static classes and no handler but the tap, so mounting one costs little.
export const AnimalCard = memo(function AnimalCard({
  animal,
  color,
  weight,
  onOpen,
}: AnimalCardProps) {
  const image = imageOf(animal);
  // Turns true when the photo cannot be loaded, and the card then shows the same logo as an animal
  // without an image.
  const [imageFailed, setImageFailed] = useState(false);
  const ink = useCardInk(color);
  // Every line of the card in one readable colour: muted white fell below 4.5:1 outdoors.
  const inkStyle = {
    backgroundColor: ink.background,
    "--animal-card-text": ink.text,
    "--animal-card-tag-text": ink.text,
    "--animal-card-text-shadow": ink.text === WHITE_TEXT ? CARD_TEXT_SHADOW : "none",
  } as CSSProperties;
  // The whole card is a single button, so a tap anywhere on it opens the animal. Lazy loading puts
  // off photos far from view, and the fixed 60 by 60 size stops the text from moving when one
  // arrives. Tag lines are keyed by position, so two equal lines do not clash.
  return (
    <div className={styles.row}>
      <div className={styles.card} style={inkStyle}>
        <button type="button" className={styles.area} onClick={() => onOpen(animal)}>
          <div className={styles.picture}>
            {image && !imageFailed ? (
              <img
                className={styles.photo}
                src={image}
                alt=""
                width={60}
                height={60}
                loading="lazy"
                decoding="async"
                onError={() => setImageFailed(true)}
              />
            ) : (
              <div className={styles.logo} />
            )}
          </div>
          <div className={styles.text}>
            <div className={styles.title}>
              {allTranslations.text(breedKey(animal))}
              <span className={styles.dash}> - </span>
              {allTranslations.text(genderKey(animal))}
            </div>
            <div className={styles.tags}>
              {tagLines(animal).map((line, index) => (
                <div key={index} className={styles.tag}>
                  {line}
                </div>
              ))}
            </div>
          </div>
          <div className={styles.side}>
            <div className={styles.weight}>{shownNumbers(weight)}</div>
            <div className={styles.go} />
          </div>
        </button>
      </div>
    </div>
  );
});
