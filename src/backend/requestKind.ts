// The backend's three request kinds and their HTTP verbs. The app and the local backend stand-in
// both import this table, so the two can never disagree on which kind is which verb.
export const RequestKind = {
  A: "POST",
  B: "PUT",
  C: "DELETE",
} as const;

export type RequestKindName = keyof typeof RequestKind;
export type RequestVerb = (typeof RequestKind)[RequestKindName];
