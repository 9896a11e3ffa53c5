import { lazy, Suspense } from "react";
import { CenteredProgress } from "../widgets/centered_progress";
import type { HomePageProps } from "./home_page";
import type { UserDetailsPageProps } from "./user_details_page";

// The first screen is the login page: everything behind it loads when it is first needed, so a
// cheap phone on a slow network draws the sign-in form sooner.
const HomePageModule = lazy(() => import("./home_page").then((m) => ({ default: m.HomePage })));
const UserDetailsPageModule = lazy(() =>
  import("./user_details_page").then((m) => ({ default: m.UserDetailsPage })),
);

export function LazyHomePage(props: HomePageProps) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HomePageModule {...props} />
    </Suspense>
  );
}

export function LazyUserDetailsPage(props: UserDetailsPageProps) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <UserDetailsPageModule {...props} />
    </Suspense>
  );
}
