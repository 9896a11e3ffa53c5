// Placeholder until the drawer lands; the props are fixed.
export interface DrawerMenuProps {
  open: boolean;
  onClose: () => void;
  /** "HomePage" or "SessionPage": the page the drawer was opened from. */
  currentPageName: string;
  farmId: string | number;
  selectedYear: string;
  onSignedOut: () => void;
  /** The object the dashboard loaded with getUserInformation ("user" and "farm"), if any. */
  userInformation: Record<string, unknown> | undefined;
}

export function DrawerMenu(_props: DrawerMenuProps) {
  return null;
}
