/*
 * Draws the sign-in form and runs one sign-in at a time. Typing, the eye and the submit go as
 * actions to loginReducer, whose state holds the field values, their errors and the loading flag;
 * submitSignIn does the actual work with the functions handed to it and answers with an outcome. A
 * signed-in outcome goes to the host through onSignedIn, while the others bring the form back with
 * a snack bar or the maintenance dialog. Two refs stand beside the reducer because they must
 * change at once, without waiting for a redraw: one for the running sign-in, one for the first
 * touch.
 */
import {
  startTransition,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import OutlinedInput from "@mui/material/OutlinedInput";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { buildSettings } from "../../app/app_config";
import { useVarnelApi } from "../../api/api_provider";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { platform } from "../../platform";
import { startSavingUser } from "../../api/saved_user";
import { useT } from "../../app/use_translations";
import { session, type User } from "../../app/session";
import { CenteredProgress } from "../../widgets/centered_progress";
import { MaintenanceDialog } from "../../widgets/on_demand_dialogs";
import { useSnackBar } from "../../widgets/snack_bar";
import {
  initialLoginState,
  isValidForm,
  loginReducer,
  submitSignIn,
  HELD_UP_KEY,
  heldUpText,
} from "./login_page_logic";
import { getDeviceId } from "../../shared/device_id";
import { paletteOf } from "../../app/theme_palette";
import { LANDSCAPE_PHONE_HEIGHT } from "../../app/theme";
import type { LoginPageProps } from "../../navigation/routes";
import { SHEEP_PICTURE } from "../../shared/asset_url";
import { firstScreen } from "../../shared/first_screen";
import { useOnOpen } from "../../shared/use_on_open";

/** A phone held sideways: too little height for the form as one column. */
const SIDEWAYS = `@media (orientation: landscape) and (max-height: ${LANDSCAPE_PHONE_HEIGHT}px)`;

/** The subscriber id of the push client, or null where push is off or has no id yet. */

export async function getPlayerId(): Promise<string | null> {
  // Checked before platform() is awaited, so with an empty pushAppId the push client is never
  // asked.
  if (buildSettings().pushAppId === "") return null;
  return (await platform()).push.getSubscriberId();
}

/**
 * Spread into the sx of both fields, which then add only their own margin and grid area.
 */
const fieldSx = {
  "& .MuiOutlinedInput-root": { borderRadius: "4px" },
  "& .MuiOutlinedInput-input": { padding: "20px 20px 10px 20px" },
};

// A link-looking button, drawn without the link component that the first screen would load.
const signUpLinkSx = {
  font: "inherit",
  fontSize: "1rem",
  fontWeight: 600,
  color: "varnel.signUpDeep",
  textDecoration: "underline",
  // MUI's sx looks up palette names for color but not for textDecorationColor, so the same colour
  // has to be read from the theme by hand.
  textDecorationColor: (theme: Theme) => paletteOf(theme).signUpDeep,
  minHeight: 48,
  p: 0,
  m: 0,
  border: 0,
  borderRadius: 0,
  outline: 0,
  bgcolor: "transparent",
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  WebkitTapHighlightColor: "transparent",
  "&:focus-visible": { outline: "auto" },
} as const;

/**
 * The host learns of a success only through onSignedIn; the page itself does not navigate away.
 * onFormTouched is optional and is called at most once for each mounted page.
 */
export function LoginPage({ onSignedIn, onFormTouched }: LoginPageProps) {
  const t = useT();
  const api = useVarnelApi();
  const nav = useNavigator();
  // A function rather than a value: it is called after the sign-in has been awaited, when the
  // answer may differ from the one at render time.
  const isShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  const [maintenanceShown, setMaintenanceShown] = useState(false);
  // Lets Enter in the user name move the focus here.
  const passwordRef = useRef<HTMLInputElement>(null);
  useOnOpen(() => firstScreen.markShown());

  // The state seen here can be a render old: two submits before the redraw would both pass a
  // check of state.loading, so the running sign-in is also held in a ref.
  const signingIn = useRef(false);

  // The first touch of the form is the earliest sign that the next page will be wanted.
  const touched = useRef(false);
  // Pointer, focus and input events of the whole form all lead here, so a single tap can call it
  // several times; the flag lets only the first through. Input is listened to as well because a
  // browser can fill the form without a tap or a focus. A ref is enough, since nothing drawn
  // depends on it.
  const noteTouch = () => {
    if (touched.current) return;
    touched.current = true;
    onFormTouched?.();
  };

  // Runs for the button and for Enter in the password field alike. An invalid form still
  // dispatches submitPressed, which brings up the field messages, but returns before the lock is
  // taken, so it can be sent again right after a correction. A valid one takes the lock, waits for
  // the outcome and then either hands over to the host or gives the form back.
  const validateAndSubmit = async () => {
    if (signingIn.current) return;
    // state belongs to this render and the dispatch below does not change it, so the values
    // checked here are the very ones passed to submitSignIn.
    const willSubmit = !state.loading && isValidForm(state);
    // Drawn once the sign-in has gone out: on a slow phone this draw would otherwise hold it back.
    startTransition(() => dispatch({ type: "submitPressed" }));
    if (!willSubmit) return;
    // There is no await between the check at the top and this line, so a second submit cannot slip
    // in between. Moving it below the await would let a double tap send two requests.
    signingIn.current = true;
    const outcome = await submitSignIn(
      {
        api,
        getPlayerId,
        getDeviceId,
        setUser: (user: User) => session.signedIn(user),
        // Not awaited: the sign-in does not wait for the platform or for the saving to start.
        saveUser: (record) => void platform().then((p) => startSavingUser(p, record)),
      },
      state.username,
      state.password,
    );
    // The lock stays taken and signInFailed is not sent, so the progress remains and no further
    // submit goes out while the host moves on.
    if (outcome.kind === "signedIn") {
      onSignedIn();
      return;
    }
    // Without this release a refused farmer could press the button again and nothing would be
    // sent.
    signingIn.current = false;
    // The farmer may have left while the request ran; a message about the sign-in would then
    // appear over another page.
    if (!isShown()) return;
    // Clears the loading state first, so the button is back whichever message follows. The typed
    // values stay, and the next try needs no retyping. For a held-up sign-in the translated text
    // gets the minutes filled in: a wait of 900 seconds reads as 15.
    dispatch({ type: "signInFailed" });
    if (outcome.kind === "maintenance") setMaintenanceShown(true);
    else if (outcome.kind === "snackBar") showInSnackBar(outcome.text);
    else if (outcome.kind === "heldUp") showInSnackBar(heldUpText(t(HELD_UP_KEY), outcome.minutes));
  };

  const onUsernameKey = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // Stops the browser from submitting the form on Enter, which would show an error for a
    // password not yet typed.
    event.preventDefault();
    passwordRef.current?.focus();
  };

  // A tap outside the fields takes the focus away, which closes the on-screen keyboard.
  const blurOnOutsideTap = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // closest also catches a tap on something inside a button, such as the icon of the eye.
    // Blurring there would close the keyboard in the middle of typing a password.
    if (target.closest("input, button, a")) return;
    const active = document.activeElement;
    // activeElement can be null or an element without blur, hence the instanceof.
    if (active instanceof HTMLElement) active.blur();
  };

  // Names the action a tap will take, so a hidden password gives the "show" text. It serves as
  // both aria-label and title.
  const passwordShownLabel = state.passwordHidden ? t("show_password") : t("hide_password");

  // The outer box scrolls and the form centres itself with automatic margins: these shrink to zero
  // when the form is taller than the screen, so its top can still be reached. Held sideways, the
  // grid has three rows: the picture spans the first two beside the fields, and the sign-up line
  // shares the third with the button. noValidate keeps the browser's own bubbles away, so the only
  // field messages are the reducer's. While loading, both fields are disabled and the button and
  // sign-up line give way to the progress.
  return (
    <Box
      component="main"
      onPointerDown={blurOnOutsideTap}
      sx={{ flex: 1, overflow: "auto", display: "flex", flexDirection: "column", px: 3 }}
    >
      <Box
        component="form"
        noValidate
        onPointerDown={noteTouch}
        onFocus={noteTouch}
        onInput={noteTouch}
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page, losing the
          // running sign-in.
          event.preventDefault();
          void validateAndSubmit();
        }}
        sx={{
          my: "auto",
          width: "100%",
          maxWidth: 480,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          py: 3,
          // A phone held sideways has no height for a column: the picture and the way to sign
          // up stand beside the fields, so the sign-in button stays in sight with field errors.
          [SIDEWAYS]: {
            display: "grid",
            maxWidth: 820,
            gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1.4fr)",
            gridTemplateAreas: '"head user" "head pass" "join go"',
            columnGap: 3,
            alignItems: "start",
            py: 1.5,
          },
        }}
      >
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            [SIDEWAYS]: { gridArea: "head", alignSelf: "center" },
          }}
        >
          <Box
            component="img"
            src={SHEEP_PICTURE}
            alt=""
            sx={{
              width: 96,
              height: 96,
              borderRadius: "50%",
              objectFit: "cover",
              viewTransitionName: "hero",
            }}
          />
          <Typography
            component="h1"
            sx={{ mt: "10px", mb: "30px", fontSize: 24, fontWeight: 700, letterSpacing: "4px" }}
          >
            {t("app_title")}
          </Typography>
        </Box>
        <FormControl
          error={state.usernameError !== undefined}
          disabled={state.loading}
          sx={{ ...fieldSx, [SIDEWAYS]: { gridArea: "user" } }}
        >
          <OutlinedInput
            name="username"
            placeholder={t("username")}
            value={state.username}
            onChange={(event) => dispatch({ type: "usernameTyped", value: event.target.value })}
            onKeyDown={onUsernameKey}
            inputProps={{
              "aria-label": t("username"),
              inputMode: "email",
              autoCapitalize: "none",
              autoCorrect: "off",
              autoComplete: "username",
              spellCheck: false,
              enterKeyHint: "next",
            }}
          />
          {state.usernameError ? <FormHelperText>{t(state.usernameError)}</FormHelperText> : null}
        </FormControl>
        <FormControl
          error={state.passwordError !== undefined}
          disabled={state.loading}
          sx={{ ...fieldSx, mt: 2, [SIDEWAYS]: { gridArea: "pass", mt: 1 } }}
        >
          <OutlinedInput
            name="password"
            type={state.passwordHidden ? "password" : "text"}
            placeholder={t("password")}
            value={state.password}
            onChange={(event) => dispatch({ type: "passwordTyped", value: event.target.value })}
            inputRef={passwordRef}
            inputProps={{
              "aria-label": t("password"),
              autoCapitalize: "none",
              autoComplete: "current-password",
              enterKeyHint: "go",
            }}
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  aria-label={passwordShownLabel}
                  title={passwordShownLabel}
                  onClick={() => dispatch({ type: "eyeTapped" })}
                  edge="end"
                  sx={{ width: 48, height: 48 }}
                >
                  {state.passwordHidden ? (
                    <VisibilityOff sx={{ color: "grey.500" }} />
                  ) : (
                    <Visibility color="primary" />
                  )}
                </IconButton>
              </InputAdornment>
            }
          />
          {state.passwordError ? <FormHelperText>{t(state.passwordError)}</FormHelperText> : null}
        </FormControl>
        <Box
          sx={{
            mt: 3,
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            [SIDEWAYS]: { gridArea: "go", mt: 1.5 },
          }}
        >
          {state.loading ? (
            <CenteredProgress label={t("signIn")} />
          ) : (
            <Button
              type="submit"
              data-testid="signIn"
              variant="contained"
              fullWidth
              disableElevation
              sx={{
                height: 48,
                borderRadius: "12px",
                color: "primary.contrastText",
                fontSize: 16,
                textTransform: "none",
              }}
            >
              {t("signIn")}
            </Button>
          )}
        </Box>
        <Box
          sx={{
            mt: 3,
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
            columnGap: "10px",
            [SIDEWAYS]: { gridArea: "join", mt: 1.5 },
          }}
        >
          {state.loading ? null : (
            <>
              <Typography sx={{ color: "text.secondary" }}>{t("dont_have_account")}</Typography>
              <Box
                component="button"
                type="button"
                onClick={() =>
                  void nav.open({ name: "userDetails", props: { isComingForSignUp: true } })
                }
                sx={signUpLinkSx}
              >
                {t("create_account")}
              </Box>
            </>
          )}
        </Box>
      </Box>
      <MaintenanceDialog open={maintenanceShown} onClose={() => setMaintenanceShown(false)} />
    </Box>
  );
}
