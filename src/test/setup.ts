import { setPortalAuth } from "../service/session";
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { setApiClient } from "../app/api-client";
import { setAppearanceChoice } from "../app/app-appearance";
import { registerPages } from "../app/pages";

import { setMapLayerChoice } from "../map/map-layers";
import { setFileStore } from "../platform/file-store";
import { setHostBridge } from "../platform/host/bridge";
import { setImagePicker } from "../platform/image-picker";
import { setSecureStore } from "../platform/secure-store";
import { setRouteLinePreference } from "../routes/route-line-look";
import { PAGES } from "../shell/page-table";

// A page's code loads on first use, also in tests; on a busy machine the first load of a large
// page takes longer than the library's one second.
configure({ asyncUtilTimeout: 3000 });

beforeEach(() => {
  registerPages(PAGES);
});

// Every shared service starts fresh in each test: none carries a client, host, store or choice
// over from the test before.
afterEach(() => {
  cleanup();
  setApiClient(null);
  setHostBridge(null);
  setSecureStore(null);
  setFileStore(null);
  setPortalAuth(null);
  setAppearanceChoice(null);
  setMapLayerChoice(null);
  setRouteLinePreference(null);
  setImagePicker(null);
});
