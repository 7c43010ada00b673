/**
 * Categories of the catalogue (and a place's own categories, which may hold the id alone), read
 * once into plain values: the catalogue is only ever shown, never sent back or stored.
 */

import { apiClient } from "../app/api-client";
import { asJsonList, asJsonMap, readInt, readNumber, readText } from "../app/json-read";

export interface Category {
  readonly id: number | null;
  /** "Kategória" when the entry has none. */
  readonly name: string;
  /** Null for a top category. */
  readonly parentId: number | null;
  /** The order among siblings: fractions cut toward zero, 0 when missing. */
  readonly sequence: number;
}

/** One entry; a value of the wrong shape is a format error. */
export function readCategory(value: unknown): Category {
  const entry = asJsonMap(value, "category");
  const sequence = Math.trunc(readNumber(entry, "sequence", 0));
  return {
    id: readInt(entry, "id"),
    name: readText(entry, "name", "Kategória"),
    parentId: readInt(entry, "parentId"),
    sequence: sequence === 0 ? 0 : sequence,
  };
}

/** The catalogue: a JSON array of entries, in the service's order. */
export function readCategoryCatalogue(value: unknown): Category[] {
  return asJsonList(value, "category catalogue").map(readCategory);
}

const CATEGORIES_PATH = "/api/v1/categories?lang=sk";

/** The whole category catalogue, in the service's order. */
export async function loadCategories(signal?: AbortSignal): Promise<Category[]> {
  return readCategoryCatalogue(await apiClient().get(CATEGORIES_PATH, { signal }));
}
