/*
 * Renders TextBubbleWidget and checks what a reader sees: when long text folds, that message text
 * is not translated, and which marks appear in which order. The button and mark texts come from
 * AppTranslations, which the tests share, so they are set before each test and emptied afterwards.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { TextBubbleWidget } from "./message_bubbles.tsx";

vi.mock("../../../utils/build_config.ts", () => ({
  BuildConfig: { apiBaseUrl: "https://api.example.test/" },
}));

const text = (fields: object) => ChatData.fromJson({ _id: "m1", type: 1, senderRole: 2, ...fields });

beforeEach(() =>
  AppTranslations.setTexts("en", { readMore: "Read more", pinned: "Pinned", edited: "Edited" }),
);
afterEach(() => {
  cleanup();
  AppTranslations.setTexts("en", {});
});

describe("TextBubbleWidget", () => {
  it("folds after 150 characters only", () => {
    render(<TextBubbleWidget message={text({ text: "a".repeat(150) })} />);
    expect(screen.queryByRole("button", { name: "Read more" })).toBeNull();
    // Screen queries search the whole document, so the first bubble has to go before the second is
    // drawn.
    cleanup();
    render(<TextBubbleWidget message={text({ text: "a".repeat(151) })} />);
    expect(screen.getByRole("button", { name: "Read more" })).toBeTruthy();
  });

  it("shows the text as it stands, even when it equals a translation key", () => {
    // The texts map "pinned" to "Pinned", so a translated message would show up by its capital
    // letter.
    render(<TextBubbleWidget message={text({ text: "pinned" })} />);
    expect(screen.getByTestId("text-bubble").textContent).toBe("pinned");
  });

  it("puts pinned above and edited below the text, and no marks once deleted for everyone", () => {
    const marked = {
      text: "hello",
      isPinned: true,
      isEdited: true,
      isForwarded: true,
      replyTo: { _id: "q" },
    };
    render(<TextBubbleWidget message={text(marked)} />);
    // querySelectorAll returns nodes in document order, so the comparison checks the marks' order
    // as well as their presence.
    const order = [...screen.getByTestId("text-bubble").querySelectorAll("[data-testid]")].map((node) =>
      node.getAttribute("data-testid"),
    );
    expect(order).toEqual(["mark-pinned", "reply-quote", "mark-forwarded", "mark-edited"]);
    // getByTestId throws when two bubbles match, so the first one is removed here.
    cleanup();
    render(<TextBubbleWidget message={text({ ...marked, isDeletedForEveryone: true, text: "Deleted" })} />);
    const bubble = screen.getByTestId("text-bubble");
    expect([
      bubble.querySelectorAll("[data-testid]").length,
      bubble.querySelector("p")?.style.fontStyle,
    ]).toEqual([0, "italic"]);
  });
});
