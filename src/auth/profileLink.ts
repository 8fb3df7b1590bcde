// What the security and identity pages change on the signed-in user's profile (the authenticator
// flag, the verification level and status, the name, the selfie under review). The profile's owner
// registers the link at start-up; without one these changes reach only the stored values.

export interface ProfileLink {
  setGoogle2faOn(on: boolean): void;
  /** The verification level and status the profile shows. */
  setVerification(level: number, status: number): void;
  setDisplayName(name: string): void;
  /** The selfie went for review: status 5 with the answer's picture and address, state "pending". */
  selfieSent(values: { authImage: string; address: string }): void;
}

let find: () => ProfileLink | undefined = () => undefined;

export function provideProfileLink(finder: () => ProfileLink | undefined): void {
  find = finder;
}

/** The profile as it is now, or undefined when there is none. */
export function profileLink(): ProfileLink | undefined {
  try {
    return find();
  } catch {
    return undefined;
  }
}
