import type { PeriodDetailPageProps } from "../../navigation/routes";
import { useLanguage } from "../../use_translations";
import { ComingSoonPage } from "../../widgets/coming_soon_page";

export function PeriodDetailPage(_props: PeriodDetailPageProps) {
  useLanguage();
  return <ComingSoonPage titleKey="lambing_periods" />;
}
