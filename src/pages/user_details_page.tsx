// Placeholder until the registration and account page lands; the props are fixed.
export interface UserDetailsPageProps {
  isComingForSignUp?: boolean;
  userInformation?: Record<string, unknown>;
  farmId?: string | number;
  selectedYear?: string;
  onSignedOut?: () => void;
}

export function UserDetailsPage(_props: UserDetailsPageProps) {
  return null;
}
