// What the stand-in's frame offers to the world (the seeded domain model and its endpoints), and what
// the world gives back.
import type { GoogleAccount, GoogleIdentity } from "./content/google";
import type { ContentHost } from "./content/host";
import type { ControlRouter } from "./control";
import type { EndpointTable } from "./endpoints";
import type { SessionTable } from "./sessions";
import type { StreamFeeds } from "./streams";

export interface StandInFrame {
  /** Register the REST operations here. */
  endpoints: EndpointTable;
  /** Make sessions at sign-in, end them at logout. */
  sessions: SessionTable;
  /** Add read hooks for tests (e-mail codes, authenticator secrets, …). */
  control: ControlRouter;
  /** Add pages of the site or static host (intro and update pictures, banners, …). */
  content: ContentHost;
  /** The public addresses of the web site and the static-content host (final once the ports are bound). */
  addresses(): { site: string; static: string };
  /** The identity of an ID token made by the development account chooser, else undefined. */
  verifyGoogleIdToken(token: string): Promise<GoogleIdentity | undefined>;
}

export interface World {
  /** Frames of the three streams. */
  feeds: StreamFeeds;
  /** Back to the seed (the control interface's reset; sessions are cleared by the frame). */
  reset(): void;
  /** Accounts the account chooser lists. */
  googleAccounts(): GoogleAccount[];
}

export type WorldFactory = (frame: StandInFrame) => World;
