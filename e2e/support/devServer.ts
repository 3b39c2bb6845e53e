import { devOrigins } from "../../devserver/src/ports";

/**
 * The development back end's listeners as the browser tests reach them; they follow the same
 * DEVSERVER_* settings as the builds and the back end itself.
 */
export const origins = devOrigins();
/** The local runtime's API (the desktop build's back end). */
export const runtimeUrl = origins.runtime;
/** The header every request to the back end's test controls ("/__dev") carries. */
export const controlHeaders = { "x-devserver-control": "1" };
