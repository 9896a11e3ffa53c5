/*
 * Draws one form for two jobs: registering a new farm, and viewing or updating an existing
 * account. A reducer holds the typed values, the photo, the busy flags and the result dialog, and
 * the functions here move it along: validate, mark as sending, wait for the answer, show the
 * dialog. Which fields appear and which can be edited is worked out on each render from the mode,
 * the signed-in user and the country. Every wait is followed by a check that the page is still
 * shown, because the user may leave during it. Closing the result dialog then decides where to go
 * next.
 */
import { useReducer, useRef, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import CameraAlt from "@mui/icons-material/CameraAlt";
import { useVarnelApi } from "../../api/api_provider";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { platformNow } from "../../platform";
import { useT } from "../../app/use_translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import { session, useSignedInUser, type User } from "../../app/session";
import { CenteredProgress } from "../../widgets/centered_progress";
import { currentYearText } from "../../shared/years";
import { ProgressDialog, ResultDialog } from "./user_details_dialogs";
import {
  CITIES,
  COUNTRIES,
  CURRENCIES,
  TURKEY,
  fieldAccess,
  hasErrors,
  initialUserDetailsState,
  isLookingAtAnotherFarm,
  missingPhotoResult,
  sendAccountUpdate,
  sendRegistration,
  shownErrors,
  userDetailsReducer,
  validateForm,
  type FieldAccess,
  type FieldName,
} from "./user_details_page_logic";
import { paletteOf } from "../../app/theme_palette";
import type { UserDetailsPageProps } from "../../navigation/routes";
import { SHEEP_PICTURE } from "../../shared/asset_url";

/**
 * Sizes the picture and the box the camera button is placed in. The 48-pixel button sits at right
 * -14 and bottom -10, so it covers 62 to 110 across and 58 to 106 down: it overlaps the lower
 * right corner and hangs over the edge. Another size here calls for new offsets.
 */
const AVATAR_SIZE = 96;

/**
 * With isComingForSignUp the other props may be left out. Otherwise userInformation fills the
 * form, and farmId and selectedYear are carried on to the dashboard.
 */
export function UserDetailsPage({
  isComingForSignUp,
  userInformation,
  farmId,
  selectedYear,
}: UserDetailsPageProps) {
  const t = useT();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const api = useVarnelApi();
  const user = useSignedInUser();
  // Leaving the prop out means account mode, so only an explicit true registers a farm.
  const isSignUp = isComingForSignUp === true;
  // userInformation is read once, for the first state. A later change of that prop does not refill
  // the form, which also means it cannot overwrite what the user has typed.
  const [state, dispatch] = useReducer(
    userDetailsReducer,
    userInformation,
    initialUserDetailsState,
  );
  const anotherFarm = isLookingAtAnotherFarm(isSignUp, user, userInformation);
  const errors = shownErrors(state, isSignUp);
  // Takes the country as well, so the answer for a field can change while the form is being filled
  // in.
  const access = (field: FieldName) => fieldAccess(field, isSignUp, anotherFarm, state.country);
  const canEditPhoto = !anotherFarm;
  // A freshly cropped photo comes first, then the picture of the signed-in user, then the sheep.
  // The user's picture is tested for being non-empty and not just present: a user signed in with
  // an imageUrl of "" gets the sheep and not a broken image.
  const photoUrl = state.photo ?? (user?.imageUrl ? user.imageUrl : SHEEP_PICTURE);

  const formRef = useRef<HTMLFormElement>(null);
  // Does more than answer: on a mistake it also marks the submit as rejected and moves the focus.
  // Call it once per submit and before sendStarted, so the spinner does not cover the messages.
  const isValidForm = (): boolean => {
    // Checked afresh instead of reading `errors`, which holds what should be displayed and not
    // whether the form may be sent.
    const found = validateForm(state.values, { isSignUp, country: state.country });
    if (hasErrors(found)) {
      dispatch({ type: "submitRejected" });
      // Once the errors are drawn, take the farmer to the first field that needs fixing.
      requestAnimationFrame(() => focusFirstInvalid(formRef.current));
      return false;
    }
    return true;
  };

  // Runs the gallery and then the crop page, and ends picking whatever happens in between. A
  // cancelled gallery, a crop page closed without a result and a thrown error all leave `photo`
  // undefined.
  const choose = async () => {
    dispatch({ type: "pickingStarted" });
    let photo: string | undefined;
    try {
      // The loading layer is already up here, so it covers the form while the gallery is opening.
      const picked = await platformNow().imagePicker.pickFromGallery();
      if (picked && pageShown()) {
        photo = await nav.open<string>({ name: "crop", props: { imageUrl: picked.url } });
      }
    } catch (error) {
      console.debug("Hata _choose", error instanceof Error ? error.message : "");
    }
    // Placed after the try block so that an error reaches it too; otherwise the loading layer
    // would stay over the form.
    if (pageShown()) dispatch({ type: "pickingEnded", photo });
  };

  // Validation comes first and the photo second, so field messages are dealt with before the
  // dialog about the photo appears.
  const registerUser = async () => {
    if (!isValidForm()) return;
    // The photo is required here alone; an account update may go out without one. Returning before
    // sendStarted means no spinner appears for a request that is not made.
    if (!state.photo) {
      dispatch({ type: "answered", dialog: missingPhotoResult() });
      return;
    }
    dispatch({ type: "sendStarted" });
    // A failed request has to come back as a dialog and not as an exception. Nothing here catches
    // one, and without "answered" the spinner would stay open. The same holds for
    // sendAccountUpdate.
    const dialog = await sendRegistration(api, state);
    if (pageShown()) dispatch({ type: "answered", dialog });
  };

  const updateParameters = async () => {
    if (!isValidForm()) return;
    dispatch({ type: "sendStarted" });
    const dialog = await sendAccountUpdate(
      {
        api,
        platform: platformNow(),
        // Handed over as a function, so the session is read when the update needs it and not when
        // the button was pressed.
        currentUser: () => session.user,
        // Lets the update store a changed user in the session, which the rest of the app reads.
        setUser: (user: User) => session.signedIn(user),
      },
      state,
      farmId,
    );
    if (pageShown()) dispatch({ type: "answered", dialog });
  };

  // Runs for the "Tamam" button alone; back and Escape close the dialog without any of the
  // navigation below.
  const confirmDialog = () => {
    // `state` belongs to this render, so the dialog can still be read after dialogClosed has been
    // dispatched.
    const dialog = state.dialog;
    dispatch({ type: "dialogClosed" });
    if (!dialog) return;
    if (dialog.kind === "newFarm") {
      // Going back ends the registration and shows the page that opened the form. After an error
      // the form stays open with its values.
      if (dialog.status === "success") nav.pop();
      return;
    }
    // Opens the dashboard with the farm and year the page was given. Without them it takes the
    // signed-in user's farm and the current year.
    void nav.open({
      name: "home",
      props: {
        farmId: farmId ?? session.user?.farmId ?? "",
        selectedYear: selectedYear ?? currentYearText(),
      },
    });
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on every render, and React would rebuild the inputs and lose the focus at each typed
  // letter.
  const field = (
    name: FieldName,
    labelKey: string,
    options: { type?: string; inputMode?: "tel" | "email"; autoComplete?: string } = {},
  ) => {
    const fieldAccessValue = access(name);
    // A hidden field is left out completely, so calls to this helper can list every field and let
    // fieldAccess decide.
    if (fieldAccessValue === "hidden") return null;
    // Errors are translation keys and not finished texts; t() turns them into a message where the
    // field is drawn.
    const error = errors[name];
    return (
      <FormField
        key={name}
        access={fieldAccessValue}
        label={t(labelKey)}
        value={state.values[name]}
        error={error ? t(error) : undefined}
        onChange={(value) => dispatch({ type: "fieldTyped", field: name, value })}
        {...options}
      />
    );
  };

  // A result carries either a translation key or a finished text. The `in` test tells the two
  // apart.
  const dialogMessage = state.dialog
    ? "key" in state.dialog.text
      ? t(state.dialog.text.key)
      : state.dialog.text.fixed
    : "";
  // Another farm's account is for viewing, so it gets a strip of empty space in place of the
  // button.
  const showSubmit = isSignUp || !anotherFarm;

  return (
    <Box
      // Isolated, so the picking layer stays inside this page and never covers the crop screen.
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        position: "relative",
        isolation: "isolate",
      }}
    >
      <BackAppBar title={t(isSignUp ? "registration_form" : "account_information")} />
      <Box component="main" sx={{ flex: 1, overflow: "auto", bgcolor: "background.paper" }}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          data-testid="user-details-form"
          onSubmit={(event) => {
            // Keeps the browser from sending the form itself, which would reload the app and lose
            // the state.
            event.preventDefault();
            // Submitting with the Enter key passes through here as well, so both the key and the
            // button get the same validation.
            void (isSignUp ? registerUser() : updateParameters());
          }}
          sx={{
            maxWidth: 560,
            mx: "auto",
            px: 2,
            py: 3,
            display: "flex",
            flexDirection: "column",
            gap: 2,
          }}
        >
          <Photo
            url={photoUrl}
            editable={canEditPhoto}
            label={t("choose_photo")}
            onChoose={() => void choose()}
          />
          {field("firstname", "name", { autoComplete: "given-name" })}
          {field("lastname", "surname", { autoComplete: "family-name" })}
          {field("userName", "username", { autoComplete: "username" })}
          {field("phone", "phone_number", { type: "tel", inputMode: "tel", autoComplete: "tel" })}
          {field("email", "email", { type: "email", inputMode: "email", autoComplete: "email" })}
          {field("password", "password", {
            type: "password",
            autoComplete: "new-password",
          })}
          {field("passwordConfirmation", "password_confirmation", {
            type: "password",
            autoComplete: "new-password",
          })}
          {field("farmName", "farm_name", { autoComplete: "organization" })}
          {field("farmNumber", "farm_number", { inputMode: "tel" })}
          {isSignUp && (
            <Choice
              id="country"
              label={t("country")}
              value={state.country}
              entries={COUNTRIES}
              onChoose={(value) => dispatch({ type: "countryChosen", value })}
            />
          )}
          {isSignUp && state.country === TURKEY && (
            <Choice
              id="city"
              label={t("city")}
              value={state.city}
              entries={CITIES}
              onChoose={(value) => dispatch({ type: "cityChosen", value })}
            />
          )}
          {field("cityText", "city", { autoComplete: "address-level2" })}
          {isSignUp && (
            <Choice
              id="currency"
              label={t("currency")}
              value={state.currency}
              entries={CURRENCIES}
              onChoose={(value) => dispatch({ type: "currencyChosen", value })}
            />
          )}
          {showSubmit ? (
            <Button
              type="submit"
              fullWidth
              sx={{
                mt: 1,
                minHeight: 52,
                borderRadius: "24px",
                // The deep green: white on the brand green reads only 2.8:1 outdoors.
                bgcolor: "varnel.successSolid",
                color: "varnel.onColorText",
                fontSize: 18,
                fontWeight: 700,
                textTransform: "none",
                "&:hover": { bgcolor: "varnel.successSolidHover" },
              }}
            >
              {t(isSignUp ? "register" : "update")}
            </Button>
          ) : (
            <Box sx={{ height: 20 }} />
          )}
        </Box>
      </Box>
      {state.picking && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            zIndex: 2,
            bgcolor: "varnel.scrim",
            display: "flex",
          }}
        >
          <CenteredProgress label={t("loading")} />
        </Box>
      )}
      <ProgressDialog open={state.sending} label={t("loading")} />
      <ResultDialog
        open={state.dialog !== null}
        status={state.dialog?.status ?? "error"}
        message={dialogMessage}
        onConfirm={confirmDialog}
        onDismiss={() => dispatch({ type: "dialogClosed" })}
      />
    </Box>
  );
}

/**
 * An editable photo offers two touch targets with the same action: the picture and the camera
 * button on its corner. The camera button is hidden from screen readers and skipped by the Tab
 * key, so the action is announced and reached once, under the picture's label.
 */
function Photo({
  url,
  editable,
  label,
  onChoose,
}: {
  url: string;
  editable: boolean;
  label: string;
  onChoose: () => void;
}) {
  // Built once and placed in one of the two branches below. A view transition name may belong to a
  // single drawn element at a time, so this must not be rendered twice on the page.
  const avatar = (
    <Avatar
      src={url}
      alt=""
      sx={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        bgcolor: "transparent",
        viewTransitionName: "userImage",
      }}
    />
  );
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mb: 1 }}>
      <Box sx={{ position: "relative", width: AVATAR_SIZE, height: AVATAR_SIZE }}>
        {editable ? (
          <ButtonBase
            aria-label={label}
            onClick={onChoose}
            sx={{ borderRadius: "50%" }}
            data-testid="user-photo"
          >
            {avatar}
          </ButtonBase>
        ) : (
          avatar
        )}
        {editable && (
          <IconButton
            aria-hidden
            tabIndex={-1}
            onClick={onChoose}
            sx={{
              position: "absolute",
              right: -14,
              bottom: -10,
              width: 48,
              height: 48,
              p: 0,
              color: "varnel.black",
              bgcolor: "varnel.photoButton",
              "&:hover": { bgcolor: "varnel.photoButtonHover" },
            }}
          >
            <CameraAlt sx={{ fontSize: 36 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * querySelector returns the first match in document order, so the topmost invalid field wins. It
 * depends on aria-invalid, which the text fields set from their error state; before the errors are
 * drawn it finds nothing and leaves the focus alone.
 */
function focusFirstInvalid(form: HTMLFormElement | null) {
  const field = form?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!field) return;
  // The browser's own jump to the focused field is switched off, so that the smooth scroll to the
  // centre below is the only movement.
  field.focus({ preventScroll: true });
  // Test DOMs lack scrolling; a phone always has it.
  if ("scrollIntoView" in field) field.scrollIntoView({ block: "center", behavior: "smooth" });
}

/**
 * A field that cannot be edited is read-only and not disabled, so its text can still be focused
 * and copied. Browser autofill is turned off for it, and automatic capitals are off for emails and
 * passwords, where they would change the value.
 */
function FormField({
  access,
  label,
  value,
  error,
  onChange,
  type,
  inputMode,
  autoComplete,
}: {
  access: FieldAccess;
  label: string;
  value: string;
  /**
   * Undefined means valid. An empty text would still colour the field as wrong, only without a
   * message.
   */
  error: string | undefined;
  onChange: (value: string) => void;
  type?: string;
  inputMode?: "tel" | "email";
  autoComplete?: string;
}) {
  const editable = access === "editable";
  return (
    <TextField
      label={label}
      placeholder={label}
      value={value}
      type={type}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: "18px",
          fontSize: 16,
          ...(editable && {
            "&:not(.Mui-error) fieldset": { borderColor: "varnel.success" },
            "&:not(.Mui-error):hover fieldset": { borderColor: "varnel.success" },
          }),
          // A field the farmer cannot change looks it: a shaded fill and a dashed outline.
          ...(!editable && {
            bgcolor: "action.hover",
            "& fieldset": { borderStyle: "dashed" },
          }),
        },
        "& .MuiInputLabel-root": { fontSize: 18 },
        "& .MuiOutlinedInput-notchedOutline legend": { fontSize: "0.84em" },
        "& input::placeholder": { fontSize: 16 },
      }}
      slotProps={{
        htmlInput: {
          readOnly: !editable,
          inputMode,
          autoComplete: editable ? autoComplete : "off",
          autoCapitalize: type === "email" || type === "password" ? "none" : undefined,
        },
      }}
    />
  );
}

/**
 * A labelled drop-down for the country, city and currency. An empty value shows the label faintly
 * as a placeholder, which needs displayEmpty: without it renderValue is not called for an empty
 * value.
 */
function Choice({
  id,
  label,
  value,
  entries,
  onChoose,
}: {
  id: string;
  label: string;
  value: string;
  entries: readonly string[];
  onChoose: (value: string) => void;
}): ReactNode {
  const theme = useTheme();
  // The border below is one complete CSS text, in which sx does not look up theme names such as
  // "varnel.success". The actual colour values are therefore needed here.
  const varnel = paletteOf(theme);
  const labelColor =
    theme.palette.mode === "dark" ? varnel.successLabelOnDark : varnel.successLabel;
  // Ties the visible label to the drop-down for screen readers, for example "choice-city". Ids
  // must be unique in the document, so each Choice on the page needs its own `id`.
  const labelId = `choice-${id}`;
  return (
    <Box
      sx={{
        border: `1px solid ${varnel.success}`,
        borderRadius: "18px",
        px: 2,
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Typography id={labelId} sx={{ color: labelColor, fontSize: 16, flexShrink: 0 }}>
        {label} :
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        value={value}
        displayEmpty
        onChange={(event) => onChoose(event.target.value)}
        renderValue={(shown) => (shown === "" ? <Box sx={{ opacity: 0.6 }}>{label}</Box> : shown)}
        labelId={labelId}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ flex: 1, minHeight: 48, "& .MuiSelect-select": { py: 1.5 } }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry} value={entry} sx={{ minHeight: 48 }}>
            {entry}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
