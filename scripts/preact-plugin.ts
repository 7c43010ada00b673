import type { Plugin } from "vite";

/**
 * The app runs on Preact's React compatibility layer: a third of react-dom's weight and start-up
 * cost. react-aria's collections render into a document of their own, made for react-dom's way of
 * creating nodes; two small additions let Preact render into it the same way.
 */
export function preactPlugin(): Plugin {
  return {
    name: "lumerka-preact",
    // The development server keeps React, for its fast refresh.
    apply: "build",
    config: () => ({
      resolve: {
        alias: [
          { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
          { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
          { find: /^react-dom$/, replacement: "preact/compat" },
          { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
          { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
          { find: /^react$/, replacement: "preact/compat" },
        ],
      },
    }),
    transform(code, id) {
      if (!/react-aria\/dist\/private\/collections\/Document\.mjs$/.test(id)) return undefined;
      const patched = code
        // Preact creates every element with createElementNS.
        .replace(
          /(\n\s*createElement\(type\) \{)/,
          "\n    createElementNS(_namespace, type) {\n        return this.createElement(type);\n    }$1",
        )
        // A collection's element is a comment node only for React's developer tools; Preact steps
        // over comment nodes when it places siblings, so it must be an element here.
        .replace("this.nodeType = 8 //", "this.nodeType = 1 //")
        // Preact takes a node out with its own remove(), as of the DOM; the collection's nodes
        // only have their parent's removeChild.
        .replace(
          /(\n\s*removeChild\(child\) \{)/,
          "\n    remove() {\n        if (this.parentNode) this.parentNode.removeChild(this);\n    }$1",
        );
      if (
        patched === code ||
        !patched.includes("createElementNS(_namespace") ||
        !patched.includes("remove() {") ||
        !patched.includes("this.nodeType = 1 //")
      ) {
        throw new Error("react-aria's collection document changed: review the Preact additions");
      }
      return { code: patched, map: null };
    },
  };
}
