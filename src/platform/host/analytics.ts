/** The analytics channel: the shown screens. A host may lack it; callers treat that as no answer. */

import { methodCaller } from "./bridge";
import { analyticsChannel } from "./channels";

export interface AnalyticsMethods {
  screen(name: string): unknown;
}

const call = methodCaller<AnalyticsMethods>(analyticsChannel);

/** Reports the shown screen by name. */
export async function screen(name: string): Promise<void> {
  await call("screen", name);
}
