/*
 * Checks that a long press on a comment row opens the menu only for the signed-in user's own
 * comment. It joins the real row builder to the real menu function and counts calls to a mocked
 * dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { longPressDelayMs } from "../../../../app/app_common/use_long_press.ts";
import { AppNavigator } from "../../../../app/route/app_navigator.ts";
import { UserData } from "../../../../session/user_data.ts";
import { CommentData, User } from "../model/comments_model.ts";
import { feedHarness } from "../shorts_test_support.ts";
import { _buildCommentRow, _showCommentContextMenu } from "./shorts_comments_sheet.tsx";

/**
 * Shares its name with both authors below, so only the id can tell them apart.
 */
const me = UserData.fromJson({ _id: "u1", uniqueId: "asha01", name: "Asha Rao" });

beforeEach(() => {
  vi.useFakeTimers();
  // The menu function returns early for a row of zero width and height, which is what a DOM
  // without layout reports, so a real size is supplied.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 10, y: 300, width: 360, height: 60 }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a long press on a comment row", () => {
  it.each([
    {
      name: "someone else's, of the same name, opens nothing",
      author: { id: "u2", name: "Asha Rao" },
      opens: 0,
    },
    { name: "the user's own opens the menu", author: { id: "u1", name: "Asha Rao" }, opens: 1 },
  ])("$name", ({ author, opens }) => {
    const dialog = vi.spyOn(AppNavigator, "dialog").mockResolvedValue(undefined);
    const { controller } = feedHarness({ currentUser: () => me });
    const comment = new CommentData({
      id: "c1",
      content: "Nice",
      user: new User({ ...author, uniqueId: null }),
    });
    render(
      <>
        {_buildCommentRow(comment, controller, {
          onLongPress: (row) => _showCommentContextMenu(controller, row, { comment }),
        })}
      </>,
    );
    fireEvent.pointerDown(screen.getByTestId("comment-row"), {
      clientX: 50,
      clientY: 320,
      pointerType: "touch",
    });
    // Moves the fake clock by exactly the long-press delay, inside act so that React updates are
    // flushed.
    act(() => vi.advanceTimersByTime(longPressDelayMs));
    expect(dialog).toHaveBeenCalledTimes(opens);
  });
});
