/*
 * Drives the dropdown through the DOM as a user would: open the field, type, press Escape, click
 * an option. Between them the cases cover the search reset on closing, the empty list, and the
 * chosen value when a parent passes new props. The field is found by its combobox role and the
 * menu by its listbox, so these roles are part of what is checked.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppDropdown } from "./app_dropdown.tsx";

interface Country {
  readonly name: string;
}
const countries: Country[] = [
  { name: "India" },
  { name: "British Indian Ocean Territory" },
  { name: "Nepal" },
];

/**
 * Without `items` each call passes the same `countries` array, so a rerender alone does not count
 * as a new list.
 */
function dropdown(props: { items?: Country[]; value?: Country; onSearch?: (text: string) => void }) {
  return (
    <AppDropdown<Country>
      items={props.items ?? countries}
      value={props.value}
      itemAsString={(country) => country.name}
      itemBuilder={(country) => <span>{country.name}</span>}
      labelText=""
      hintText="selectCountry"
      isSearchable
      onSearch={props.onSearch}
    />
  );
}

const field = () => screen.getByRole("combobox");

describe("AppDropdown", () => {
  it("clears the search when the menu closes and reopens with the full list", () => {
    const onSearch = vi.fn();
    render(dropdown({ onSearch }));
    fireEvent.click(field());
    // "ne" occurs in "Nepal" but in neither of the other two names, so one option is left.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "ne" } });
    expect(onSearch).toHaveBeenLastCalledWith("ne");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Nepal"]);
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onSearch).toHaveBeenLastCalledWith("");
    fireEvent.click(field());
    expect(screen.getAllByRole("option")).toHaveLength(3);
    expect(screen.getByRole<HTMLInputElement>("textbox").value).toBe("");
  });

  it("offers one entry that cannot be chosen and no search bar for an empty list", () => {
    render(dropdown({ items: [] }));
    fireEvent.click(field());
    const [entry, ...rest] = screen.getAllByRole("option");
    expect(rest).toEqual([]);
    expect(entry?.getAttribute("aria-disabled")).toBe("true");
    expect(entry?.textContent).toContain("noDataFound");
    expect(screen.queryByRole("textbox")).toBeNull();
    // The entry has no click handler, so the field still shows its hint.
    fireEvent.click(entry as HTMLElement);
    expect(field().textContent).toContain("selectCountry");
  });

  it("picks an item, and recomputes the shown value for a new list instance", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <AppDropdown<Country>
        items={countries}
        itemAsString={(country) => country.name}
        itemBuilder={(country) => <span>{country.name}</span>}
        labelText=""
        hintText="selectCountry"
        onChanged={onChanged}
      />,
    );
    fireEvent.click(field());
    fireEvent.click(screen.getByRole("option", { name: "Nepal" }));
    expect(onChanged).toHaveBeenCalledWith(countries[2]);
    expect(field().textContent).toContain("Nepal");
    // The spread makes a new array with the same countries. That alone discards the local pick
    // "Nepal", and the new `value` finds "India" by its text.
    rerender(dropdown({ items: [...countries], value: { name: "India" } }));
    expect(field().textContent).toContain("India");
    // "India" is not in the new list, so nothing is selected and the hint returns.
    rerender(dropdown({ items: [{ name: "Peru" }], value: { name: "India" } }));
    expect(field().textContent).toContain("selectCountry");
  });
});
