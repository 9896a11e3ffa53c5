// Placeholder until the animal list lands; the props are fixed.
export interface AnimalPageProps {
  animalCount: string;
  farmId: string | number;
  selectedYear: string;
  sessionDate: string;
  sessionId: string;
  sessionType?: string;
  vaccinationType?: string;
  notes?: string;
  hormoneType?: string;
  hormoneTypeOral?: string;
  hormoneTypeVaginal?: string;
  ecgExistence?: string;
  ecgDose?: string;
  duration?: string;
  treatWith?: string;
  treatFor?: string;
}

export function AnimalPage(_props: AnimalPageProps) {
  return null;
}
