// Placeholder until the dashboard lands; the props are fixed.
export interface HomePageProps {
  farmId: string | number;
  onSignedOut: () => void;
  selectedYear: string;
}

export function HomePage(_props: HomePageProps) {
  return null;
}
