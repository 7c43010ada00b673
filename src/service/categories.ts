import { apiClient } from "../app/api-client";
import { endpoints } from "../app/endpoints";
import { type Category, readCategoryCatalogue } from "./category-record";

/** The whole category catalogue, in the service's order. */
export async function loadCategories(signal?: AbortSignal): Promise<Category[]> {
  return readCategoryCatalogue(await apiClient().get(endpoints.categories, { signal }));
}
