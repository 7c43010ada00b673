/** The build channel: the installed version. */

import { HostAnswerError, methodCaller } from "./bridge";
import { buildChannel } from "./channels";

export interface BuildMethods {
  version(): unknown;
}

const call = methodCaller<BuildMethods>(buildChannel);

/** The installed build ("1.4.2+57"); null when the host answers nothing. */
export async function version(): Promise<string | null> {
  const answer = await call("version");
  if (answer !== null && typeof answer !== "string")
    throw new HostAnswerError("version did not answer a text");
  return answer;
}
