/*
 * Pins the shape of the two legal texts, so that a lost, merged or reordered paragraph shows up as
 * a changed count or position. Paragraph items are first filtered out of each text, then compared
 * by number, opening words and place, while the divider is looked up in the unfiltered list.
 */
import { describe, expect, it } from "vitest";
import { type TermsText, termsOfActivityText, userAgreementText } from "./termsText";

const paragraphs = (t: TermsText) => t.items.flatMap((i) => (i.kind === "paragraph" ? [i] : []));

describe("terms texts", () => {
  it("the terms of activity: 88 paragraphs, no headings, the six sections in order, 3-11 the longest", () => {
    const ps = paragraphs(termsOfActivityText);
    expect(ps).toHaveLength(88);
    // Equals the paragraph count above, so this text holds no divider or other kind of item.
    expect(termsOfActivityText.items).toHaveLength(88);
    expect(ps.some((p) => p.heading)).toBe(false);
    const sectionAt = ["1.", "2. ", "3. ", "4. ", "5. ", "6. "].map((s) =>
      ps.findIndex((p) => p.text.startsWith(s)),
    );
    // opening 5, then each section title followed by 5, 21, 16, 30, 1 and 4 paragraphs
    expect(sectionAt).toEqual([5, 11, 33, 50, 81, 83]);
    const longest = ps.reduce((a, b) => (b.text.length > a.text.length ? b : a));
    expect(longest.text.startsWith("3-11.")).toBe(true);
    expect(ps[1]!.text).toContain("...");
  });

  it("the user agreement: 58 paragraphs, 9 headings, a divider after the 34th", () => {
    const ps = paragraphs(userAgreementText);
    expect(ps).toHaveLength(58);
    expect(ps.filter((p) => p.heading)).toHaveLength(9);
    // Searched over all items from index 0, so 34 means that 34 items stand before the first
    // divider.
    const dividerAt = userAgreementText.items.findIndex((i) => i.kind === "divider");
    expect(dividerAt).toBe(34);
    expect(userAgreementText.centred).toBe(true);
    expect(ps[0]!.text).toContain("Marlevo");
  });

  it("both texts carry the same title", () => {
    expect(termsOfActivityText.title).toBe("شرایط و قوانین فعالیت در مارلوو");
    expect(userAgreementText.title).toBe(termsOfActivityText.title);
  });
});
