import { renderToString } from "preact-render-to-string";
import { registerPages } from "../app/pages";
import { LumerkaApp } from "./lumerka-app";
import { PAGES } from "./page-table";

/**
 * The shell's markup as its first render draws it (the search tab, nothing loaded yet), made
 * while building so the page can show it before its script has run.
 */
export function renderFirstScreen(): string {
  registerPages(PAGES);
  return renderToString(<LumerkaApp />);
}
