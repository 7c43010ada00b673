/*
 * Renders the proposal form over the state kept by `useProposalForm`: the hook loads, changes and
 * sends the data, while the page chooses what to show and keeps the validation errors. The body is
 * chosen in a fixed order: signed out, done, loaded, and otherwise the loading line or its
 * failure. A submit runs `validateFields` first and reaches the hook's `submit` when no field has
 * an error. Results come back through the hook's state, and `busy` switches the fields and the
 * submit button off.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { JsonMap } from "../app/json-read";
import type { PortalAuth } from "../app/portal-auth";
import { portalAuth } from "../service/session";
import { AppBar } from "../ui/app-bar";
import { FilledButton, TextButton } from "../ui/button";
import { usePage } from "../ui/navigator";
import { Scaffold } from "../ui/scaffold";
import { TextField } from "../ui/text-field";
import styles from "./place-proposal-page/place-proposal.module.css";
import { ProposalAdminBlock } from "./place-proposal-page/proposal-admin-block";
import { ProposalCategoriesSection } from "./place-proposal-page/proposal-categories";
import {
  FIELD_SPECS,
  type FieldKey,
  type Fields,
  type Keyboard,
  validateFields,
} from "./place-proposal-page/proposal-fields";
import { ProposalPhotos } from "./place-proposal-page/proposal-photos";
import { ProposalPointMap } from "./place-proposal-page/proposal-point-map";
import type { ProposalFormState } from "./place-proposal-page/proposal-state";
import { useProposalForm } from "./place-proposal-page/use-proposal-form";

/**
 * `id` decides the mode: any value but null means editing, 0 included. When editing, `initial` and
 * `photos` are ignored, and `photos` also needs an `initial` point to count.
 */
export interface PlaceProposalPageProps {
  /** The app's portal session unless given. */
  auth?: PortalAuth;
  /** The place or proposal an administrator edits; none: a new proposal. */
  id?: number | null;
  /** A route point to start a new proposal from: `name`, `latitude`, `longitude`. */
  initial?: JsonMap | null;
  /** The route point's photos, each with `imageBase64` and an optional `caption`. */
  photos?: readonly JsonMap[];
}

/**
 * One shared array keeps the same identity over all renders. An inline `[]` default would be a new
 * array each time and look like a change to a hook that compares by identity.
 */
const NO_PHOTOS: readonly JsonMap[] = [];

/**
 * Typed as a full record, so a new `Keyboard` value without an input mode here fails the type
 * check.
 */
const INPUT_MODES: Record<Keyboard, "text" | "decimal" | "url" | "email"> = {
  text: "text",
  decimal: "decimal",
  url: "url",
  email: "email",
};

export const TEXT_SIGNED_OUT = "Najprv sa prihláste na karte Účet. Potom môžete pridať objekt.";
/**
 * Used in the done view when the state carries no message of its own.
 */
export const TEXT_SENT = "Návrh bol odoslaný.";
export const TEXT_ADMIN_ONLY = "Objekty môže upravovať iba administrátor.";
export const TEXT_LOADING = "Načítavam…";
export const TEXT_MAP_HINT =
  "Posunutím mapy alebo ťuknutím vyberte polohu. Dvoma prstami zmeňte priblíženie.";
export const TEXT_PUBLISHED_LATER = "Objekt aj fotografie sa zverejnia až po schválení administrátorom.";

/**
 * `onChange` gets the key along with the text, so one handler serves every field of the form.
 */
interface FieldProps {
  keyName: FieldKey;
  fields: Fields;
  error: string | undefined;
  disabled: boolean;
  onChange: (key: FieldKey, text: string) => void;
}

/** One text field of the form, with its label, limit, lines and keyboard. */
function ProposalField({ keyName, fields, error, disabled, onChange }: FieldProps) {
  const spec = FIELD_SPECS[keyName];
  // Fields of more than one line get equal minimum and maximum rows, which fixes their height: a
  // spec of 5 lines shows five rows however long the text is. Single-line fields pass no rows.
  const multiline = spec.lines > 1;
  return (
    <TextField
      className={[
        styles.field,
        spec.lines === 3 ? styles.lines3 : spec.lines === 5 ? styles.lines5 : "",
      ].join(" ")}
      label={spec.label}
      value={fields[keyName]}
      onChange={(text) => onChange(keyName, text)}
      maxLength={spec.max}
      multiline={multiline}
      minRows={multiline ? spec.lines : undefined}
      maxRows={multiline ? spec.lines : undefined}
      inputMode={INPUT_MODES[spec.keyboard]}
      type={spec.keyboard === "email" ? "email" : spec.keyboard === "url" ? "url" : "text"}
      autoCorrect={spec.keyboard === "text" ? undefined : false}
      errorText={error}
      disabled={disabled}
      name={keyName}
    />
  );
}

/**
 * The order matters: a running submit hides the other labels, and editing is tested before the
 * role because an administrator has both a create and an edit label.
 */
function submitLabel(state: ProposalFormState, editing: boolean): string {
  if (state.busy) return "Odosielam…";
  if (editing) return "Uložiť úpravy objektu";
  return state.isAdmin ? "Vytvoriť objekt" : "Odoslať na schválenie";
}

/**
 * The one form through which places enter the catalogue from the phone: a signed-in user's new
 * proposal with its point, texts, categories and photos, or an administrator's new place or edit
 * of a stored place or proposal. Closes itself with true only from the done view of a new proposal.
 */
export function PlaceProposalPage({
  auth: givenAuth,
  id = null,
  initial = null,
  photos = NO_PHOTOS,
}: PlaceProposalPageProps) {
  const auth = givenAuth ?? portalAuth();
  const page = usePage();
  const editing = id !== null;
  // Masks the props that do not fit the mode, so the hook never mixes a stored record with a route
  // point's values.
  const form = useProposalForm(auth, id, {
    initial: editing ? null : initial,
    photos: editing || initial === null ? NO_PHOTOS : photos,
  });
  const { state, signedIn } = form;
  // Holds the findings of the last submit attempt. Typing leaves them in place; the next attempt
  // replaces the whole set.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const listRef = useRef<HTMLDivElement>(null);

  const submit = useCallback(() => {
    // Reads the form through `current()` when the submit happens, not from the `state` captured at
    // render. `isAdmin` is passed because the slug field is shown to administrators alone.
    const found = validateFields(form.current().fields, form.current().isAdmin);
    setErrors(found);
    // Any field error ends the attempt here, before a request is made. Trouble outside the fields,
    // such as a missing photo, is reported by the hook through `errorText`.
    if (Object.keys(found).length > 0) return;
    // The promise is dropped on purpose: success and failure both show up in the form's state.
    void form.submit();
  }, [form]);

  // A new photo's editor is scrolled to a tenth of the view from the top after the frame that shows it.
  const scrollTarget = form.scrollTarget;
  useEffect(() => {
    // Null means there is no new photo to scroll to.
    if (scrollTarget === null) return;
    const list = listRef.current;
    const block = list?.querySelector<HTMLElement>(`[data-photo-editor="new-${scrollTarget}"]`);
    if (!list || !block) return;
    // The block's place within the scrolled content: its distance from the list's visible top plus
    // what is already scrolled away. With the block at 500, the list at 100 and 300 scrolled, that
    // is 700; in a list 600 high the scroll then goes to 700 − 60 = 640.
    const top = block.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    // The optional call covers DOMs whose elements have no `scrollTo`, such as jsdom.
    list.scrollTo?.({ top: top - list.clientHeight / 10, behavior: "smooth" });
  }, [scrollTarget]);

  const title = editing ? "Upraviť objekt" : "Pridať objekt";
  let body: ReactNode;
  if (!signedIn) {
    body = <p className={styles.centered}>{TEXT_SIGNED_OUT}</p>;
  } else if (state.done) {
    body = (
      <div className={styles.done}>
        <p className={styles.doneText}>{state.message ?? TEXT_SENT}</p>
        <TextButton onClick={() => page?.pop(true)}>Hotovo</TextButton>
      </div>
    );
  } else if (state.loaded) {
    // The role is checked inside the loaded branch because it is not known earlier; before that
    // the loading line is shown.
    if (editing && !state.isAdmin) {
      body = <p className={styles.centered}>{TEXT_ADMIN_ONLY}</p>;
    } else {
      const { busy } = state;
      // Called as a plain function, not used as a component. A component type created in each
      // render would remount its input on every keystroke and lose the focus.
      const field = (key: FieldKey) => (
        <ProposalField
          keyName={key}
          fields={state.fields}
          error={errors[key]}
          disabled={busy}
          onChange={form.changeField}
        />
      );
      body = (
        <div className={styles.list} ref={listRef}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the input.
              event.preventDefault();
              submit();
            }}
          >
            {state.isAdmin ? (
              <ProposalAdminBlock
                state={state}
                editing={editing}
                onActive={(value) => form.update({ isActive: value })}
                onHomePage={(value) => form.update({ showOnHomePage: value })}
              >
                {field("slug")}
              </ProposalAdminBlock>
            ) : null}
            {field("name")}
            {field("latitude")}
            {field("longitude")}
            <p className={styles.text}>{TEXT_MAP_HINT}</p>
            <ProposalPointMap
              latitude={state.fields.latitude}
              longitude={state.fields.longitude}
              zoom={state.zoom}
              busy={busy}
              locating={state.locating}
              onZoom={form.setZoom}
              onGestureStart={form.markPointChosen}
              onWorld={form.selectWorld}
              onLocate={() => void form.locate(false)}
            />
            {state.locationError !== null ? (
              <p className={styles.locationError}>{state.locationError}</p>
            ) : null}
            {field("description")}
            {field("web")}
            {field("email")}
            {field("entranceFee")}
            {field("openingHours")}
            <ProposalCategoriesSection state={state} editing={editing} onToggle={form.toggleCategory} />
            <ProposalPhotos auth={auth} state={state} form={form} />
            {!editing && !state.isAdmin ? <p className={styles.text}>{TEXT_PUBLISHED_LATER}</p> : null}
            {state.errorText !== null ? (
              <p className={styles.error} role="alert">
                {state.errorText}
              </p>
            ) : null}
            {state.message !== null ? <p className={styles.text}>{state.message}</p> : null}
            <FilledButton type="submit" disabled={busy}>
              {submitLabel(state, editing)}
            </FilledButton>
          </form>
        </div>
      );
    }
  } else {
    // A failed load leaves `loaded` false, so its error text takes the place of the loading line.
    body = <p className={styles.centered}>{state.errorText ?? TEXT_LOADING}</p>;
  }

  // The scaffold does not scroll the body, since the form's own list does; the scroll to a new
  // photo depends on that list being the scroller.
  return (
    <Scaffold appBar={<AppBar title={title} />} scrollBody={false}>
      <div className={styles.body}>{body}</div>
    </Scaffold>
  );
}

export default PlaceProposalPage;
