import { environment } from '../environments/environment';

/** Root address of the demo server the unit tests run against (its port follows DEMO_PORT). */
export const DEMO_ORIGIN = new URL(environment.apiBase).origin;

/** Host and port of that demo server, as a storage host entry or a link names it. */
export const DEMO_HOST = new URL(environment.apiBase).host;
