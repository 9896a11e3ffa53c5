/*
 * Renders the shared coming-soon page with the sessions title, whatever props it is given.
 */
import type { SessionResultProps } from "../../navigation/routes";
import { useLanguage } from "../../use_translations";
import { ComingSoonPage } from "../../widgets/coming_soon_page";

export function SessionResult(_props: SessionResultProps) {
  useLanguage();
  return <ComingSoonPage titleKey="sessions" />;
}
