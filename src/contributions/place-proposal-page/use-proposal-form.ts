/**
 * The proposal form's behaviour: the load at start, the submission, the point set from the map or
 * the device position, the categories and the photos. The state lives in one ref mirrored into
 * React state, so every step after an await reads what is current. The page's life has a signal:
 * it goes with every request and, aborted when the page goes, keeps a late answer from touching
 * anything.
 */

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { base64Of } from "../../app/base64";
import { failureText } from "../../app/failure-text";
import type { WorldPoint } from "../../app/geo";
import type { PortalAuth } from "../../app/portal-auth";
import { PortalFailure } from "../../app/portal-failure";
import { useAction } from "../../app/use-action";
import { useLifetimeSignal } from "../../app/use-lifetime-signal";
import { useLoad } from "../../app/use-load";
import { pointAtWorld } from "../../map/map-camera";
import { currentFix, requestLocationPermission } from "../../platform/host/navigation";
import { type ImageSource, imagePicker } from "../../platform/image-picker";
import {
  loadPhotoAuthor,
  loadProposalCategories,
  loadProposalRecord,
  type ProposalBody,
  type ProposalPhoto,
  submitProposal,
} from "../../service/place-proposals";
import { loadIsAdmin } from "../../service/profile";
import { FIX_ZOOM } from "./point-map-settings";
import { coordinateText, type FieldKey, slugName } from "./proposal-fields";
import {
  applyLoad,
  initialState,
  type LoadedData,
  type NewPhotoDetail,
  type ProposalFormState,
  type ProposalStart,
  proposalBody,
} from "./proposal-state";

export const MAX_NEW_PHOTOS = 5;
export const MAX_PHOTO_BYTES = 20_971_520;
export const TEXT_NO_PHOTO = "Pridajte aspoň jednu fotografiu.";
export const TEXT_TOO_MANY_PHOTOS = "Najviac 5 nových fotografií.";
export const TEXT_PHOTO_TOO_LARGE = "Fotografia môže mať najviac 20 MB.";
export const TEXT_NO_POSITION = "Polohu sa nepodarilo zistiť. Zadajte GPS alebo vyberte bod v mape.";
/** A failure that is no portal failure (a reply of the wrong shape, a picker or file error). */
export const TEXT_FAILED = "Akcia sa nepodarila. Skús to znovu.";

class LocalFailure extends Error {}

/** A typed author that is not blank becomes the author offered for new photos. */
function preferred(s: ProposalFormState, key: string, text: string): string {
  return key === "author" && text.trim() !== "" ? text.trim() : s.preferredPhotoAuthor;
}

export interface ProposalForm {
  state: ProposalFormState;
  /** There was a signed-in user when the page was made; the page does not follow later sign-ins. */
  signedIn: boolean;
  /** The `_key` of the new photo to scroll to, once it is shown. */
  scrollTarget: number | null;
  current(): ProposalFormState;
  update(patch: Partial<ProposalFormState>): void;
  changeField(key: FieldKey, text: string): void;
  toggleCategory(id: number, on: boolean): void;
  setZoom(zoom: number): void;
  markPointChosen(): void;
  selectWorld(world: WorldPoint, zoom: number): void;
  locate(initial: boolean): Promise<void>;
  submit(): Promise<void>;
  addPhoto(source?: ImageSource): Promise<void>;
  removeNewPhoto(index: number): void;
  removeExistingPhoto(index: number): void;
  editNewPhoto(index: number, key: "name" | "description" | "author", text: string): void;
  editExistingPhoto(index: number, key: "name" | "description" | "author", text: string): void;
}

export function useProposalForm(auth: PortalAuth, id: number | null, start: ProposalStart): ProposalForm {
  const editing = id !== null;
  const startRef = useRef(start);
  const stateRef = useRef<ProposalFormState | null>(null);
  stateRef.current ??= initialState(editing, start);
  const [state, setState] = useState<ProposalFormState>(stateRef.current);
  const [signedIn] = useState(() => auth.user !== null);
  const [scrollTarget, setScrollTarget] = useState<number | null>(null);
  const life = useLifetimeSignal();

  const current = useCallback((): ProposalFormState => stateRef.current as ProposalFormState, []);
  const change = useCallback((next: (state: ProposalFormState) => ProposalFormState) => {
    if (life().aborted) return;
    stateRef.current = next(stateRef.current as ProposalFormState);
    setState(stateRef.current);
  }, []);
  const update = useCallback(
    (patch: Partial<ProposalFormState>) => change((s) => ({ ...s, ...patch })),
    [change],
  );

  const readForm = useCallback(
    async (signal: AbortSignal): Promise<LoadedData> => {
      const categories = await loadProposalCategories(auth, signal);
      const isAdmin = await loadIsAdmin(auth, signal);
      const photoAuthor = (await loadPhotoAuthor(auth, signal)) ?? "";
      const record = id === null ? null : await loadProposalRecord(auth, id, signal);
      return { categories, isAdmin, photoAuthor, record, id };
    },
    [auth, id],
  );
  const loadFailed = useCallback(
    (failure: unknown) => update({ errorText: failureText(failure, TEXT_FAILED) }),
    [update],
  );
  // A record of the wrong shape fails here, like a lost connection.
  const apply = useCallback(
    (data: LoadedData) => {
      try {
        const next = applyLoad(current(), data, startRef.current);
        change(() => next);
      } catch (failure) {
        loadFailed(failure);
      }
    },
    [current, change, loadFailed],
  );

  // The start-up load, for the user signed in when the page was made; nothing without one.
  const started = useLoad((signal) => (signedIn ? readForm(signal) : Promise.resolve(null)), []);
  const startState = started.state;
  useEffect(() => {
    if (startState.status === "loaded" && startState.value !== null) apply(startState.value);
    else if (startState.status === "failed") loadFailed(startState.error);
  }, [startState, apply, loadFailed]);

  const point = useCallback(
    (latitude: number, longitude: number, automatic = false) =>
      change((s) => ({
        ...s,
        pointChosen: automatic ? s.pointChosen : true,
        fields: { ...s.fields, latitude: coordinateText(latitude), longitude: coordinateText(longitude) },
      })),
    [change],
  );

  const locate = useCallback(
    async (initial: boolean) => {
      if (current().locating) return;
      update({ locating: true, locationError: null });
      try {
        if ((await requestLocationPermission()) !== true) throw new LocalFailure();
        const fix = await currentFix();
        if (fix === null) throw new LocalFailure();
        if (!life().aborted && (!initial || !current().pointChosen)) {
          const { latitude, longitude } = fix;
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new LocalFailure();
          if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new LocalFailure();
          update({ zoom: FIX_ZOOM });
          point(latitude, longitude, initial);
        }
      } catch {
        update({ locationError: TEXT_NO_POSITION });
      } finally {
        update({ locating: false });
      }
    },
    [current, update, point],
  );

  // Start-up: in create mode without a route point the position, beside the load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life
  useEffect(() => {
    if (signedIn && !editing && startRef.current.initial === null) void locate(true);
  }, []);

  const changeField = useCallback(
    (key: FieldKey, text: string) =>
      change((s) => {
        const fields = { ...s.fields, [key]: text };
        const next = { ...s, fields };
        if (key === "slug") next.slugEdited = true;
        if (key === "latitude" || key === "longitude") next.pointChosen = true;
        // The slug follows the name only for an administrator's new place until the slug is typed in.
        if (key === "name" && !editing && s.isAdmin && !s.slugEdited) fields.slug = slugName(text);
        return next;
      }),
    [change, editing],
  );

  const toggleCategory = useCallback(
    (value: number, on: boolean) =>
      change((s) => {
        const without = s.selectedCategoryIds.filter((other) => other !== value);
        return { ...s, selectedCategoryIds: on ? [...without, value] : without };
      }),
    [change],
  );

  const sending = useAction(
    async (signal, body: ProposalBody) => {
      const message = await submitProposal(auth, id, body, signal);
      update({ message, done: !editing, newPhotos: [], newPhotoDetails: [] });
      if (!editing) return;
      // The saved record is shown as the service now has it; a failed reload only says so.
      try {
        apply(await readForm(signal));
      } catch (failure) {
        if (!signal.aborted) loadFailed(failure);
      }
    },
    { errorText: (failure) => failureText(failure, TEXT_FAILED) },
  );
  // The failure of a submission goes to the form's one error line.
  const sendError = sending.error;
  useEffect(() => {
    if (sendError !== null) update({ errorText: sendError });
  }, [sendError, update]);

  const runSend = sending.run;
  const submit = useCallback(async () => {
    const s = current();
    if (s.busy) return;
    if (!editing && s.newPhotos.length === 0 && s.existingPhotos.length === 0) {
      update({ errorText: TEXT_NO_PHOTO });
      return;
    }
    update({ busy: true, errorText: null, message: null });
    await runSend(proposalBody(current(), editing));
    update({ busy: false });
  }, [editing, current, update, runSend]);

  const addPhoto = useCallback(
    async (source: ImageSource = "gallery") => {
      update({ busy: true, errorText: null });
      try {
        if (current().newPhotos.length >= MAX_NEW_PHOTOS) throw new PortalFailure(TEXT_TOO_MANY_PHOTOS, 0);
        // Full size and quality: the picked file's bytes go to the service unchanged.
        const picked = await imagePicker().pickImage({ source });
        if (picked !== null) {
          if (picked.length > MAX_PHOTO_BYTES) throw new PortalFailure(TEXT_PHOTO_TOO_LARGE, 0);
          const encoded = base64Of(await picked.bytes());
          let added: number | null = null;
          change((s) => {
            const detail: NewPhotoDetail = {
              _key: s.nextPhotoKey,
              name: "",
              description: "",
              author: s.preferredPhotoAuthor,
            };
            added = detail._key;
            return {
              ...s,
              newPhotos: [...s.newPhotos, encoded],
              newPhotoDetails: [...s.newPhotoDetails, detail],
              nextPhotoKey: s.nextPhotoKey + 1,
            };
          });
          if (added !== null) setScrollTarget(added);
        }
      } catch (failure) {
        update({ errorText: failureText(failure, TEXT_FAILED) });
      } finally {
        update({ busy: false });
      }
    },
    [current, update, change],
  );

  const removeNewPhoto = useCallback(
    (index: number) =>
      change((s) => ({
        ...s,
        newPhotos: s.newPhotos.filter((_, i) => i !== index),
        newPhotoDetails: s.newPhotoDetails.filter((_, i) => i !== index),
      })),
    [change],
  );

  const removeExistingPhoto = useCallback(
    (index: number) =>
      change((s) => ({ ...s, existingPhotos: s.existingPhotos.filter((_, i) => i !== index) })),
    [change],
  );

  const editNewPhoto = useCallback(
    (index: number, key: "name" | "description" | "author", text: string) =>
      change((s) => ({
        ...s,
        newPhotoDetails: s.newPhotoDetails.map((detail, i) =>
          i === index ? { ...detail, [key]: text } : detail,
        ),
        preferredPhotoAuthor: preferred(s, key, text),
      })),
    [change],
  );

  const editExistingPhoto = useCallback(
    (index: number, key: "name" | "description" | "author", text: string) =>
      change((s) => ({
        ...s,
        existingPhotos: s.existingPhotos.map(
          (photo, i): ProposalPhoto => (i === index ? { ...photo, [key]: text } : photo),
        ),
        preferredPhotoAuthor: preferred(s, key, text),
      })),
    [change],
  );

  const setZoom = useCallback((zoom: number) => update({ zoom, pointChosen: true }), [update]);
  const markPointChosen = useCallback(() => update({ pointChosen: true }), [update]);
  const selectWorld = useCallback(
    (world: WorldPoint, zoom: number) => {
      const { latitude, longitude } = pointAtWorld(world, zoom);
      change((s) => ({ ...s, zoom }));
      point(latitude, longitude);
    },
    [change, point],
  );

  return useMemo(
    () => ({
      state,
      signedIn,
      scrollTarget,
      current,
      update,
      changeField,
      toggleCategory,
      setZoom,
      markPointChosen,
      selectWorld,
      locate,
      submit,
      addPhoto,
      removeNewPhoto,
      removeExistingPhoto,
      editNewPhoto,
      editExistingPhoto,
    }),
    [
      state,
      signedIn,
      scrollTarget,
      current,
      update,
      changeField,
      toggleCategory,
      setZoom,
      markPointChosen,
      selectWorld,
      locate,
      submit,
      addPhoto,
      removeNewPhoto,
      removeExistingPhoto,
      editNewPhoto,
      editExistingPhoto,
    ],
  );
}
