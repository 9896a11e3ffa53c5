// Placeholder until the farm list lands; the props are fixed.
export interface FarmsPageProps {
  onSignedOut: () => void;
  selectedYear: string;
}

export function FarmsPage(_props: FarmsPageProps) {
  return null;
}
