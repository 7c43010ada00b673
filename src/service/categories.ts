import { apiClient } from "../app/api-client";
import { type Category, readCategoryCatalogue } from "./category-record";
import { endpoints } from "./endpoints";

/** The whole category catalogue, in the service's order. */
export async function loadCategories(signal?: AbortSignal): Promise<Category[]> {
  return readCategoryCatalogue(await apiClient().get(endpoints.categories, { signal }));
}
