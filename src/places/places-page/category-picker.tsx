import { useMemo } from "react";
import { categoryAppearances } from "../../map/map-categories";
import type { Category } from "../../service/categories";
import { cssColor } from "../../ui/argb-color";
import { Icon } from "../../ui/icon";
import { Select, type SelectOption } from "../../ui/select";

const ALL = "all";

export interface CategoryPickerProps {
  categories: readonly Category[];
  pickedCategoryId: number | null;
  onPick: (id: number | null) => void;
}

function optionKey(id: number): string {
  return `category-${id}`;
}

/** The catalogue's entries in its order, each with its map icon and colour; "Všetky miesta" first. */
function categoryOptions(categories: readonly Category[]): {
  options: SelectOption[];
  ids: Map<string, number>;
} {
  const options: SelectOption[] = [{ key: ALL, label: "Všetky miesta" }];
  const ids = new Map<string, number>();
  const appearanceOf = categoryAppearances(categories);
  for (const category of categories) {
    const { id } = category;
    // An entry without an id cannot be searched for; a repeated id is one choice.
    if (id === null || ids.has(optionKey(id))) continue;
    const appearance = appearanceOf([category]);
    ids.set(optionKey(id), id);
    options.push({
      key: optionKey(id),
      label: category.name,
      leading: <Icon name={appearance.icon} size={20} color={cssColor(appearance.color)} />,
    });
  }
  return { options, ids };
}

/** The category drop-down of the search tab. */
export function CategoryPicker({ categories, pickedCategoryId, onPick }: CategoryPickerProps) {
  // Built once per catalogue, not at every render.
  const { options, ids } = useMemo(() => categoryOptions(categories), [categories]);
  const value = pickedCategoryId === null ? ALL : optionKey(pickedCategoryId);
  return (
    <Select
      label="Kategória"
      value={ids.has(value) || value === ALL ? value : ALL}
      options={options}
      onChange={(key) => onPick(key === ALL ? null : (ids.get(key) ?? null))}
    />
  );
}
