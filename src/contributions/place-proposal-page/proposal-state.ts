/**
 * The proposal form's state, the record it loads turned into that state, and the request body
 * built from it. Plain functions, so the rules of loading and sending are tested without a page.
 */

import { asJsonList, isJsonMap, type JsonMap, textOrNull } from "../../app/json-read";
import { doubleText } from "../../app/numbers";
import {
  categoryId,
  type ProposalBody,
  type ProposalCategories,
  type ProposalCategory,
  type ProposalPhoto,
  type ProposalRecord,
} from "../../service/place-proposals";
import { FIX_ZOOM, START_ZOOM } from "./point-map-settings";
import { FIELD_KEYS, type Fields, fieldNumber, initialFields, slugName, valueText } from "./proposal-fields";

/** A new photo's texts; `_key` names its editor and never goes to the service. */
export interface NewPhotoDetail {
  /**
   * Taken from nextPhotoKey and fixed for the photo's life, unlike its index, which shifts when an
   * earlier photo is removed.
   */
  readonly _key: number;
  name: string;
  description: string;
  author: string;
}

export interface ProposalFormState {
  fields: Fields;
  items: readonly ProposalCategory[];
  adminItems: readonly ProposalCategory[];
  inactiveItems: readonly ProposalCategory[];
  /** In the order of choosing. */
  selectedCategoryIds: readonly number[];
  /**
   * The record's inactive categories as loaded, empty for non-administrators. proposalBody
   * compares them with the selection to find the removed ones, so they must stay unchanged while
   * boxes are ticked.
   */
  assignedInactiveIds: readonly number[];
  existingPhotos: readonly ProposalPhoto[];
  /** Standard Base64 texts. */
  newPhotos: readonly string[];
  /**
   * Runs parallel to newPhotos: the entry at index i describes the image at index i and is sent
   * with uploadIndex i. Add and remove in both lists together.
   */
  newPhotoDetails: readonly NewPhotoDetail[];
  preferredPhotoAuthor: string;
  /**
   * Once true, a new proposal by an administrator is sent with generateSlug false, so the typed
   * slug counts.
   */
  slugEdited: boolean;
  /**
   * The next free _key; it has to grow with each photo added, or two editors would share an id.
   */
  nextPhotoKey: number;
  /**
   * The record's change stamp as text, sent back unaltered in an edit and as null for a new
   * proposal.
   */
  modified: string | null;
  errorText: string | null;
  message: string | null;
  busy: boolean;
  loaded: boolean;
  isAdmin: boolean;
  done: boolean;
  zoom: number;
  locating: boolean;
  pointChosen: boolean;
  locationError: string | null;
  isActive: boolean;
  isProposal: boolean;
  showOnHomePage: boolean;
  record: ProposalRecord;
}

/** A route point handed over as the start of a new proposal. */
export interface ProposalStart {
  readonly initial: JsonMap | null;
  readonly photos: readonly JsonMap[];
}

/**
 * A route point's coordinate as field text: 48 gives "48" and a missing value gives "", which the
 * minimum length of 1 later refuses.
 */
function coordinate(value: unknown): string {
  if (typeof value !== "number") return valueText(value);
  return Number.isInteger(value) ? String(value) : doubleText(value);
}

/** The state at creation: default point, or the route point's name and point at zoom 15. */
export function initialState(editing: boolean, start: ProposalStart): ProposalFormState {
  const fields = initialFields();
  let zoom = START_ZOOM;
  let pointChosen = false;
  const { initial } = start;
  // In edit mode the route point is ignored, because the record's own values replace the fields at
  // load.
  if (!editing && initial !== null) {
    fields.name = textOrNull(initial, "name") ?? "";
    fields.latitude = coordinate(initial.latitude);
    fields.longitude = coordinate(initial.longitude);
    pointChosen = true;
    zoom = FIX_ZOOM;
  }
  return {
    fields,
    items: [],
    adminItems: [],
    inactiveItems: [],
    selectedCategoryIds: [],
    assignedInactiveIds: [],
    existingPhotos: [],
    newPhotos: [],
    newPhotoDetails: [],
    preferredPhotoAuthor: "",
    slugEdited: false,
    nextPhotoKey: 0,
    modified: null,
    errorText: null,
    message: null,
    busy: false,
    loaded: false,
    isAdmin: false,
    done: false,
    zoom,
    locating: false,
    pointChosen,
    locationError: null,
    isActive: false,
    isProposal: false,
    showOnHomePage: false,
    record: {},
  };
}

export interface LoadedData {
  readonly categories: ProposalCategories;
  readonly isAdmin: boolean;
  readonly photoAuthor: string;
  /** Edit mode only. */
  readonly record: ProposalRecord | null;
  /**
   * Used to build a replacement slug when the record has none.
   */
  readonly id: number | null;
}

/**
 * The state after a successful load. A record's category list and photo list must be lists;
 * categories the page does not know are dropped. Throws a format error on a wrong shape.
 */
export function applyLoad(
  state: ProposalFormState,
  data: LoadedData,
  start: ProposalStart,
): ProposalFormState {
  const { categories, isAdmin, record, id } = data;
  // Works on a copy, so an error thrown further down leaves the caller's state as it was, with
  // loaded not yet set.
  const next: ProposalFormState = {
    ...state,
    items: categories.items,
    adminItems: categories.adminItems,
    inactiveItems: categories.inactiveItems,
    isAdmin,
    preferredPhotoAuthor: data.photoAuthor,
  };
  // A new proposal starts active for an administrator and inactive for everyone else.
  if (record === null) next.isActive = isAdmin;
  if (record !== null) {
    const fields = { ...state.fields };
    // Overwrites every text, the default point included: a record without a latitude gives "" and
    // not 48.7.
    for (const key of FIELD_KEYS) fields[key] = valueText(record[key]);
    // The ids this user may see. Administrators' groups are added for administrators alone, so for
    // others those categories drop out of the selection.
    const known = new Set(categories.items.map((c) => c.id));
    if (isAdmin) {
      for (const c of categories.adminItems) known.add(c.id);
      for (const c of categories.inactiveItems) known.add(c.id);
    }
    const selected: number[] = [];
    for (const entry of asJsonList(record.categories, "categories")) {
      if (!isJsonMap(entry)) throw new TypeError("A category of the record is not an object.");
      const value = categoryId(entry.id);
      // Keeps the first of repeated ids and the record's order. A duplicate would make the count
      // in the section's header too high.
      if (known.has(value) && !selected.includes(value)) selected.push(value);
    }
    const inactive = new Set(categories.inactiveItems.map((c) => c.id));
    const photos = asJsonList(record.photos, "photos");
    if (!photos.every(isJsonMap)) throw new TypeError("A photo of the record is not an object.");
    next.fields = fields;
    next.selectedCategoryIds = selected;
    // With 950 in the inactive list, a selection of [950, 17, 901] gives [950].
    next.assignedInactiveIds = isAdmin ? selected.filter((value) => inactive.has(value)) : [];
    // Shallow copies, so the form's photo objects are separate from those inside the record kept
    // below.
    next.existingPhotos = (photos as JsonMap[]).map((photo) => ({ ...photo }));
    next.modified = textOrNull(record, "modified");
    // Just a literal true switches these flags on; a missing value, 1 or "true" counts as false.
    next.isActive = record.isActive === true;
    next.isProposal = record.isProposal === true;
    next.showOnHomePage = record.showOnHomePage === true;
    next.record = record;
    // next.fields refers to this same object, so the late change still reaches the result. An
    // empty slug with id 7 becomes "miesto-7".
    if (fields.slug === "") fields.slug = `miesto-${id}`;
  } else if (start.initial !== null) {
    const name = textOrNull(start.initial, "name") ?? "";
    // Made from the name now in the form, while the photos take the route point's name. slugEdited
    // stays untouched, so this suggestion does not count as typed.
    next.fields = { ...next.fields, slug: slugName(next.fields.name) };
    const newPhotos = [...state.newPhotos];
    const details = [...state.newPhotoDetails];
    // Continues from the state's counter so keys differ from those of photos already present:
    // starting at 0, two photos get 0 and 1 and the counter ends at 2. The photos are appended, so
    // applying the load again to the result would add them twice.
    let key = state.nextPhotoKey;
    for (const photo of start.photos) {
      newPhotos.push(String(photo.imageBase64));
      details.push({
        _key: key++,
        name,
        description: textOrNull(photo, "caption") ?? "",
        author: data.photoAuthor,
      });
    }
    next.newPhotos = newPhotos;
    next.newPhotoDetails = details;
    next.nextPhotoKey = key;
  }
  next.loaded = true;
  return next;
}

/**
 * Sends a stored photo's id and texts and leaves out the rest, such as its url. Missing texts go
 * as explicit nulls: a photo with id 3 and just a name has null for description and author.
 */
function photoDetailOf(photo: ProposalPhoto): JsonMap {
  return {
    id: photo.id,
    name: photo.name ?? null,
    description: photo.description ?? null,
    author: photo.author ?? null,
  };
}

/** The request body of a submission; `editing` is edit mode. */
export function proposalBody(state: ProposalFormState, editing: boolean): ProposalBody {
  const { fields, isAdmin } = state;
  const selected = [...state.selectedCategoryIds];
  // A coordinate that does not read becomes NaN, which JSON writes as null, so validateFields
  // should have found no errors before this runs. Texts are trimmed here because the state keeps
  // them as typed.
  const body: ProposalBody = {
    name: fields.name.trim(),
    description: fields.description.trim(),
    latitude: fieldNumber(fields.latitude) ?? Number.NaN,
    longitude: fieldNumber(fields.longitude) ?? Number.NaN,
    web: fields.web.trim(),
    email: fields.email.trim(),
    entranceFee: fields.entranceFee.trim(),
    openingHours: fields.openingHours.trim(),
    slug: fields.slug.trim(),
    categoryIds: selected,
    photos: [...state.newPhotos],
    photoDetails: [
      ...state.existingPhotos.map(photoDetailOf),
      ...state.newPhotoDetails.map((detail, index) => ({
        uploadIndex: index,
        name: detail.name,
        description: detail.description,
        author: detail.author,
      })),
    ],
    preferredPhotoAuthor: state.preferredPhotoAuthor,
    generateSlug: !editing && isAdmin && !state.slugEdited,
    existingPhotoIds: state.existingPhotos.map((photo) => photo.id),
    modified: editing ? state.modified : null,
  };
  // This literal copies the body key by key, so a key added above has to be added here too or
  // administrators' requests will lack it. With [950] assigned and [17, 901] selected, the removed
  // list is [950].
  if (isAdmin) {
    // Keys in the service's order: the removed inactive categories come right after the chosen ones.
    const ordered: ProposalBody = {
      name: body.name,
      description: body.description,
      latitude: body.latitude,
      longitude: body.longitude,
      web: body.web,
      email: body.email,
      entranceFee: body.entranceFee,
      openingHours: body.openingHours,
      slug: body.slug,
      categoryIds: body.categoryIds,
      removedInactiveCategoryIds: state.assignedInactiveIds.filter((value) => !selected.includes(value)),
      photos: body.photos,
      photoDetails: body.photoDetails,
      preferredPhotoAuthor: body.preferredPhotoAuthor,
      generateSlug: body.generateSlug,
      existingPhotoIds: body.existingPhotoIds,
      modified: body.modified,
      isActive: state.isActive,
      showOnHomePage: state.showOnHomePage,
    };
    return ordered;
  }
  // For other users the body has no isActive, showOnHomePage or removedInactiveCategoryIds key at
  // all, rather than keys set to false or empty.
  return body;
}
