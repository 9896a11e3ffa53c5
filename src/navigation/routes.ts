import type { UserInformation } from "../api/records/account";

// Every page that can be opened, with what its opener hands over. Pages open each other through
// these routes, so no page module needs another page's module.

import type { LambingPeriod, PeriodChannel } from "../api/records/periods";

type Id = string | number;

export interface LoginPageProps {
  onSignedIn: () => void;
  /** Called when the farmer first touches or types into the form, once per page. */
  onFormTouched?: () => void;
}

export interface HomePageProps {
  farmId: Id;
  selectedYear: string;
}

export interface FarmsPageProps {
  selectedYear: string;
}

export interface UserDetailsPageProps {
  isComingForSignUp?: boolean;
  userInformation?: UserInformation;
  farmId?: Id;
  selectedYear?: string;
}

export interface CropPageProps {
  imageUrl: string;
}

/** The session an animal list is bound to, with the details its export writes. */
export interface ExportSession {
  farmId: Id;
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

export interface AnimalPageProps extends ExportSession {
  animalCount: string;
}

export interface ActionPageProps {
  farmId: Id;
  /** Always a text, so a numeric id from the service reaches the query unchanged. */
  animalId: string;
}

export interface SessionPageProps {
  farmId: Id;
  /** The drawer hands "all"; the list always starts with every session type. */
  filter: string;
  selectedYear: string;
  userInformation: UserInformation | undefined;
}

/** The same six values whichever page opens a session's result. */
export interface SessionResultProps {
  sessionId: Id;
  sessionType: string;
  /** Already formatted by the opener, so every opener's wording reaches the title as it was. */
  sessionDateText: string;
  /** Text of a whole number: the animals of the session. */
  animalCount: string;
  farmId: Id;
  selectedYear: string;
}

export interface LambingPeriodsPageProps {
  selectedYear: string;
  farmId: Id;
  eweLitterSize?: string;
  eweLambLitterSize?: string;
  channel: PeriodChannel;
  titleKey: string;
  weightType: "" | "suckling" | "fattening";
}

export interface PeriodDetailPageProps {
  /** The lambing period as the analysis page received it. */
  period: LambingPeriod;
  monthName: string;
  selectedYear: string;
  farmId: Id;
  /** Two digits, from the period's "start_date". */
  monthNumber: string;
}

export interface ReminderProps {
  farmId: Id;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  selectedYear: string;
}

export interface RouteProps {
  login: LoginPageProps;
  home: HomePageProps;
  farms: FarmsPageProps;
  userDetails: UserDetailsPageProps;
  crop: CropPageProps;
  settings: Record<string, never>;
  animals: AnimalPageProps;
  actions: ActionPageProps;
  sessions: SessionPageProps;
  sessionResult: SessionResultProps;
  lambingPeriods: LambingPeriodsPageProps;
  periodDetail: PeriodDetailPageProps;
  reminder: ReminderProps;
}

export type RouteName = keyof RouteProps;

/** A page to open: its name and what it is handed. */
export type Route = { [K in RouteName]: { name: K; props: RouteProps[K] } }[RouteName];
