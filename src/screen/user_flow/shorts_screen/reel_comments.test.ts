/*
 * Exercises a reel's comments sheet: posting, deleting, liking, paging replies, and the pure
 * helpers for ownership, the reply block and the menu position. The controller changes its rows
 * and counts at once and corrects them when the answer comes, so many tests check the state twice,
 * around a deferred or awaited request. The sheet's total and the reel's own comment count have to
 * move together. A posted row starts with a temporary id, and later actions on it depend on the
 * post's outcome.
 */
import { describe, expect, it } from "vitest";

import { UserData } from "../../../session/user_data.ts";
import { systemClock } from "../../../utils/clock.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { CommentData, GetCommentRepliesModel, Replies, User } from "./model/comments_model.ts";
import { isOwnItem, menuPlacement, replyBlock, type ReplyBlockState } from "./reel_comments.ts";
import { AddCommentModel } from "./shorts_repository.ts";
import { deferred, feedHarness, reel } from "./shorts_test_support.ts";

const me = UserData.fromJson({ _id: "u1", uniqueId: "asha01", name: "Asha", image: "me.jpg" });

/**
 * The parent defaults to c1, the id most tests give their comment, and the content repeats the id;
 * given fields override all of these.
 */
function reply(id: string, fields: Partial<Replies> = {}): Replies {
  return new Replies({ id, parentId: "c1", content: id, ...fields });
}

function comment(id: string, fields: Partial<CommentData> = {}): CommentData {
  return new CommentData({ id, content: id, ...fields });
}

/** A feed whose comments sheet shows reel g1 with `list` and `total` comments in all. */
function openComments(list: CommentData[], total = 10, user: UserData | undefined = me) {
  // The clock stands still, so the temporary ids and creation times made from it can be predicted.
  const harness = feedHarness({
    currentUser: () => user,
    clock: { ...systemClock, now: () => 1_700_000_000_000 },
  });
  const { controller } = harness;
  // The sheet's state is set directly instead of being loaded. The total and the reel's count
  // start equal, so a change that reaches only one of them shows up.
  controller.reels = [reel("g1", { commentsCount: total })];
  controller.commentsGalleryId = "g1";
  controller.commentsTotal = total;
  controller.commentList = list;
  return harness;
}

/**
 * An accepted post: status true, no message, and the id the server gave the new row.
 */
const accepted = (id: string) => new AddCommentModel(true, null, id);

describe("posting", () => {
  it("puts a comment at the top with a temporary id and gives it the server's id after the list changed", async () => {
    const { controller, repository } = openComments([comment("c1")]);
    const answers = [
      deferred<AddCommentModel | undefined>(),
      deferred<AddCommentModel | undefined>(),
    ] as const;
    // Both posts stay open, so two temporary rows exist side by side.
    repository.addComment.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    controller.commentTextController.value = "  Lovely  ";
    const first = controller.submitComment("  Lovely  ");
    const second = controller.submitComment("Again");
    // New comments go on top, so posted is the row "Again" and again is the earlier row "Lovely"
    // beneath it.
    const [posted, again] = controller.commentList;
    // Both rows are made at the same fixed time, so the number after the timestamp is what keeps
    // their ids apart.
    expect(posted?.id).not.toBe(again?.id);
    expect(again?.id).toMatch(/^temp_1700000000000_\d+$/);
    expect(posted).toMatchObject({
      content: "Again",
      galleryId: "g1",
      userId: "u1",
      createdAt: "2023-11-14T22:13:20.000Z",
      isLiked: false,
      likesCount: 0,
      replyCount: 0,
    });
    // The total rises with each submit, 10 to 12, before the server has answered either one.
    expect(controller.commentsTotal).toBe(12);
    expect(controller.reels[0]?.commentsCount).toBe(12);
    expect(controller.commentTextController.value).toBe("");
    expect(repository.addComment).toHaveBeenCalledWith({
      galleryId: "g1",
      content: "Lovely",
      parentId: undefined,
      replyToId: undefined,
    });
    // The list is replaced and shifted while the posts are open. The server ids must therefore
    // find their rows by temporary id; a remembered index would hit the wrong row.
    controller.commentList = [comment("other"), ...controller.commentList];
    answers[0].resolve(accepted("srv1"));
    answers[1].resolve(accepted("srv2"));
    await Promise.all([first, second]);
    // srv1 belongs to the first post, "Lovely", which lies under "Again", so srv2 comes first.
    expect(controller.commentList.map((item) => item.id)).toEqual(["other", "srv2", "srv1", "c1"]);
  });

  it("files a reply under its parent, expands it, and sends both parent and replied-to ids", async () => {
    // The parent starts without a reply count and its author without a name: the count must go
    // from null to 1, and the shown name must fall back to the unique id.
    const parent = comment("c1", {
      replyCount: null,
      user: new User({ id: "u9", name: null, uniqueId: "ravi" }),
    });
    const { controller, repository } = openComments([parent]);
    repository.addComment.mockResolvedValueOnce(accepted("r-srv"));
    controller.startReplyToComment(parent);
    expect(controller.replyTargetName).toBe("ravi");
    const done = controller.submitComment("Thanks");
    // Everything up to the await is checked with the request still open: the row, the count, the
    // expansion and the end of reply mode do not wait for the answer.
    expect(parent.replyCount).toBe(1);
    expect(parent.replies?.[0]).toMatchObject({ parentId: "c1", replyToCommentId: "c1", content: "Thanks" });
    expect(controller.expandedCommentId).toBe("c1");
    expect(controller.replyTargetName).toBeUndefined();
    await done;
    // The comment answered is itself the top-level one, so both ids are c1.
    expect(repository.addComment).toHaveBeenCalledWith(
      expect.objectContaining({ parentId: "c1", replyToId: "c1" }),
    );
    expect(parent.replies?.[0]?.id).toBe("r-srv");
    expect(controller.commentsTotal).toBe(11);
  });

  it.each([
    { name: "no answer", answer: undefined },
    { name: "a refusal", answer: new AddCommentModel(false, "no") },
  ])("$name takes the row off, puts the counts back and the text into an empty input", async ({ answer }) => {
    const parent = comment("c1", { replyCount: 1, replies: [reply("r1")] });
    const { controller, repository } = openComments([parent]);
    // This answer serves both posts, the comment and the reply, so each kind of row has to be
    // rolled back.
    repository.addComment.mockResolvedValue(answer);
    await controller.submitComment("First");
    controller.startReplyToComment(parent);
    const replying = controller.submitComment("Second");
    // The user types on while the reply is being sent. The input is no longer empty when the
    // refusal arrives, so the failed text must not overwrite it.
    controller.commentTextController.value = "typing on";
    await replying;
    expect(controller.commentList).toEqual([parent]);
    expect(parent.replies?.map((item) => item.id)).toEqual(["r1"]);
    // The reply had raised the count from 1 to 2, and its failure takes back exactly that one.
    expect(parent.replyCount).toBe(1);
    expect(controller.commentsTotal).toBe(10);
    expect(controller.reels[0]?.commentsCount).toBe(10);
    expect(controller.commentTextController.value).toBe("typing on");
  });

  it("a reply to a parent no longer loaded raises the counts and shows no row", async () => {
    const { controller, repository } = openComments([comment("c1")]);
    repository.addComment.mockResolvedValueOnce(accepted("r9"));
    // The parent is not in the loaded list, so there is no place for a row. The request still goes
    // out and the total rises from 10 to 11.
    controller.startReplyToComment(comment("gone"));
    await controller.submitComment("Hello");
    expect(controller.commentList[0]?.replies).toBeNull();
    expect(controller.commentsTotal).toBe(11);
    expect(repository.addComment).toHaveBeenCalledWith(expect.objectContaining({ parentId: "gone" }));
  });

  it("blank text posts nothing and keeps reply mode and the text", async () => {
    const parent = comment("c1");
    const { controller, repository } = openComments([parent]);
    controller.startReplyToComment(parent);
    controller.commentTextController.value = "   ";
    // Text of spaces alone is rejected before any state changes, so reply mode and the input stay
    // as they were.
    await controller.submitComment("   ");
    expect(repository.addComment).not.toHaveBeenCalled();
    expect(controller.replyParentId).toBe("c1");
    expect(controller.commentTextController.value).toBe("   ");
  });

  it("focuses the input after the frame when a reply starts, and lets it go on cancel", () => {
    const { controller, frames } = openComments([comment("c1")]);
    const focus = { focus: () => (focused = true), blur: () => (focused = false) };
    let focused = false;
    controller.commentFocusNode.current = focus;
    controller.startReplyToComment(comment("c1"));
    // Focus waits for the next frame, which the harness holds back until flush; cancelling lets
    // the focus go at once.
    expect(focused).toBe(false);
    frames.flush();
    expect(focused).toBe(true);
    // The comment has no author, so the generic name is shown.
    expect(controller.replyTargetName).toBe("User");
    controller.cancelReply();
    expect(focused).toBe(false);
  });
});

describe("deleting", () => {
  // A comment takes its replies with it. From 10, a replyCount of 2 gives 10 - 3 = 7. Without a
  // count the loaded replies are counted, again 7, and with neither only the comment itself goes,
  // giving 9.
  it.each([
    { name: "a comment with replyCount 2", target: comment("c1", { replyCount: 2 }), total: 7 },
    {
      name: "a comment with only replies",
      target: comment("c1", { replies: [reply("a"), reply("b")] }),
      total: 7,
    },
    { name: "a comment with neither", target: comment("c1"), total: 9 },
  ])("$name lowers the total to $total", async ({ target, total }) => {
    const { controller, repository } = openComments([comment("c0"), target]);
    controller.expandedCommentId = "c1";
    await controller.deleteComment("c1");
    expect(controller.commentList.map((item) => item.id)).toEqual(["c0"]);
    expect(controller.commentsTotal).toBe(total);
    expect(controller.reels[0]?.commentsCount).toBe(total);
    // The deleted comment was the expanded one, so the expansion must not keep pointing at a row
    // that is gone.
    expect(controller.expandedCommentId).toBeUndefined();
    expect(repository.deleteComment).toHaveBeenCalledWith("c1");
  });

  it("a reply of a comment without a count leaves it at 0; counts never go below 0", async () => {
    const parent = comment("c1", { replies: [reply("r1")] });
    // The total starts at 0 and the parent has no reply count, so a plain subtraction would give
    // -1 in both places.
    const { controller } = openComments([parent], 0);
    await controller.deleteComment("r1");
    expect(parent.replies).toEqual([]);
    expect(parent.replyCount).toBe(0);
    expect(controller.commentsTotal).toBe(0);
  });

  it.each([
    { name: "a refused comment", id: "c1", answer: new CommonResponseModel(false) },
    { name: "an unanswered reply", id: "r2", answer: undefined },
  ])("$name comes back at its place with the counts", async ({ id, answer }) => {
    // The deleted row stands in the middle of its list in both cases, so putting it back at either
    // end would fail the order check.
    const parent = comment("c1", { replyCount: 3, replies: [reply("r1"), reply("r2"), reply("r3")] });
    const { controller, repository } = openComments([comment("c0"), parent, comment("c2")]);
    repository.deleteComment.mockResolvedValueOnce(answer);
    const done = controller.deleteComment(id);
    // The row's removal shows in the total before the answer: the comment with its 3 replies takes
    // off 4, the single reply 1.
    expect(controller.commentsTotal).toBeLessThan(10);
    await done;
    expect(controller.commentList.map((item) => item.id)).toEqual(["c0", "c1", "c2"]);
    expect(parent.replies?.map((item) => item.id)).toEqual(["r1", "r2", "r3"]);
    expect(parent.replyCount).toBe(3);
    expect(controller.commentsTotal).toBe(10);
    expect(controller.reels[0]?.commentsCount).toBe(10);
  });
});

// A delete or like of such a row has to wait for the post. Only then is it known whether there is
// a server id to send or nothing to act on.
describe("a row still being posted", () => {
  type Feed = ReturnType<typeof openComments>["controller"];
  // The id is read at the moment of the call, so the controller receives the temporary one and has
  // to turn it into the server's.
  const remove = (feed: Feed, item: CommentData) => feed.deleteComment(item.id ?? "");
  const like = (feed: Feed, item: CommentData) => feed.toggleLikeComment(item);
  // The total goes from 10 to 11 with the post. A delete or a failed post takes it back to 10, and
  // a delete after a failed post must not subtract a second time. Only the accepted and liked row
  // leaves it at 11.
  it.each([
    {
      name: "a delete goes with the server's id",
      act: remove,
      answer: accepted("srv"),
      sent: [["srv"]],
      total: 10,
    },
    {
      name: "a delete after a failed post sends nothing",
      act: remove,
      answer: undefined,
      sent: [],
      total: 10,
    },
    {
      name: "a like goes with the server's id",
      act: like,
      answer: accepted("srv"),
      sent: [["srv"]],
      total: 11,
    },
    { name: "a like after a failed post sends nothing", act: like, answer: undefined, sent: [], total: 10 },
  ])("$name", async ({ act, answer, sent, total }) => {
    const { controller, repository } = openComments([]);
    const post = deferred<AddCommentModel | undefined>();
    repository.addComment.mockReturnValueOnce(post.promise);
    const posting = controller.submitComment("Hi");
    const action = act(controller, controller.commentList[0] ?? comment("missing"));
    // Gives an action sent too early the chance to show itself before the post is answered.
    await Promise.resolve();
    expect(repository.deleteComment).not.toHaveBeenCalled();
    expect(repository.likeUnlikeComment).not.toHaveBeenCalled();
    post.resolve(answer);
    await Promise.all([posting, action]);
    // Each case uses one of the two requests, so joining their calls also shows that the other was
    // never made.
    expect([...repository.deleteComment.mock.calls, ...repository.likeUnlikeComment.mock.calls]).toEqual(
      sent,
    );
    expect(controller.commentsTotal).toBe(total);
  });
});

describe("likes of comments and replies", () => {
  // An unlike never takes the count below 0, and a missing count is treated as 0. A missing flag
  // means not liked, so the tap likes it and 4 becomes 5. A refusal restores both the flag and the
  // count.
  it.each([
    {
      name: "unlike at 0",
      fields: { isLiked: true, likesCount: 0 },
      answer: true,
      after: { isLiked: false, likesCount: 0 },
    },
    {
      name: "unlike without a count",
      fields: { isLiked: true, likesCount: null },
      answer: true,
      after: { isLiked: false, likesCount: 0 },
    },
    {
      name: "a like without a flag",
      fields: { isLiked: null, likesCount: 4 },
      answer: true,
      after: { isLiked: true, likesCount: 5 },
    },
    {
      name: "a refused like",
      fields: { isLiked: false, likesCount: 4 },
      answer: false,
      after: { isLiked: false, likesCount: 4 },
    },
  ])("$name", async ({ fields, answer, after }) => {
    const item = reply("r1", fields);
    const { controller, repository } = openComments([comment("c1", { replies: [item] })]);
    repository.likeUnlikeComment.mockResolvedValueOnce(new CommonResponseModel(answer));
    await controller.toggleLikeReply(item);
    expect(item).toMatchObject(after);
    expect(repository.likeUnlikeComment).toHaveBeenCalledWith("r1");
  });

  it("sends one like of an item at a time, in tap order", async () => {
    const item = comment("c1", { isLiked: false, likesCount: 1 });
    const { controller, repository } = openComments([item]);
    const first = deferred<CommonResponseModel | undefined>();
    repository.likeUnlikeComment.mockReturnValueOnce(first.promise);
    const taps = [controller.toggleLikeComment(item), controller.toggleLikeComment(item)];
    // A timer runs after all pending microtasks, so a second request that did not wait would have
    // been seen by now.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(repository.likeUnlikeComment).toHaveBeenCalledTimes(1);
    first.resolve(new CommonResponseModel(true));
    await Promise.all(taps);
    expect(repository.likeUnlikeComment).toHaveBeenCalledTimes(2);
    // The two taps cancel out: the like adds one, the unlike takes it off, and the item ends at
    // its first count of 1.
    expect(item).toMatchObject({ isLiked: false, likesCount: 1 });
  });
});

describe("replies paging", () => {
  // Makes an accepted page of replies with ids counting up from the given start, so two pages can
  // be made to overlap.
  const page = (count: number, cursor: string | null, from = 0) =>
    Object.assign(new GetCommentRepliesModel(), {
      status: true,
      data: Array.from({ length: count }, (_, i) => reply(`p${from + i}`)),
      nextCursor: cursor,
    });

  // A full page holds 20 replies. Replies stay open only when the page is full, has a cursor and
  // leaves the loaded number below replyCount: 20 of 45 stays open, 20 of 20 does not. A refusal
  // also ends the paging.
  it.each([
    { name: "20 with a cursor stays open", replyCount: 45, answer: page(20, "n1"), complete: false },
    {
      name: "20 with a cursor reaching replyCount completes",
      replyCount: 20,
      answer: page(20, "n1"),
      complete: true,
    },
    { name: "fewer than 20 completes", replyCount: 45, answer: page(19, "n1"), complete: true },
    { name: "no cursor completes", replyCount: 45, answer: page(20, null), complete: true },
    {
      name: "a refusal completes",
      replyCount: 45,
      answer: Object.assign(new GetCommentRepliesModel(), { status: false }),
      complete: true,
    },
  ])("$name", async ({ replyCount, answer, complete }) => {
    // This reply came with the comment itself. The first fetched page must not be queued behind
    // it, which is why p0 is expected in first place.
    const target = comment("c1", { replyCount, replies: [reply("early")] });
    const { controller, repository } = openComments([target]);
    repository.getCommentReplies.mockResolvedValueOnce(answer);
    controller.toggleReplies(target);
    expect(controller.loadingReplyIds.has("c1")).toBe(true);
    // Opening the replies gives the test no promise to wait for, so it lets two microtask turns
    // pass. A further await in the loading path could make the next checks run too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.loadingReplyIds.has("c1")).toBe(false);
    expect(controller.completedReplyIds.has("c1")).toBe(complete);
    if (answer.data !== null) expect(target.replies?.[0]?.id).toBe("p0");
  });

  it("a later page appends without duplicates; no answer records nothing", async () => {
    const target = comment("c1", { replyCount: 45 });
    const { controller, repository } = openComments([target]);
    repository.getCommentReplies
      .mockResolvedValueOnce(page(20, "n1"))
      .mockResolvedValueOnce(page(20, "n2", 15));
    await controller.fetchCommentReplies(target);
    await controller.fetchCommentReplies(target);
    expect(repository.getCommentReplies).toHaveBeenLastCalledWith("c1", "n1");
    // The pages hold p0 to p19 and p15 to p34. The five shared ids count once, so 20 + 20 - 5 =
    // 35.
    expect(target.replies).toHaveLength(35);
    repository.getCommentReplies.mockResolvedValueOnce(undefined);
    await controller.fetchCommentReplies(target);
    // Unlike a refusal, no answer leaves the cursor and the open state alone, so the same page can
    // be asked for again.
    expect(controller.replyCursors.get("c1")).toBe("n2");
    expect(controller.completedReplyIds.has("c1")).toBe(false);
  });
});

describe("ownership", () => {
  // The identifying fields start as null, so each case matches, or fails to match, on just the
  // field it names.
  const author = (fields: Partial<User>) => new User({ id: null, uniqueId: null, name: null, ...fields });
  // Any match of user id, author id or unique id makes the item the user's own. Names are not
  // unique, so a name counts only when the stored user has neither of the other two; with nobody
  // stored, nothing is owned.
  it.each([
    { name: "by userId", user: me, item: reply("r", { userId: "u1" }), own: true },
    { name: "by the author's id", user: me, item: reply("r", { user: author({ id: "u1" }) }), own: true },
    { name: "by uniqueId", user: me, item: reply("r", { user: author({ uniqueId: "asha01" }) }), own: true },
    {
      name: "not by name when the user has an id",
      user: me,
      item: reply("r", { user: author({ id: "u2", name: "Asha" }) }),
      own: false,
    },
    {
      name: "by name when the user has neither id nor uniqueId",
      user: UserData.fromJson({ name: "Asha" }),
      item: reply("r", { user: author({ name: "Asha" }) }),
      own: true,
    },
    { name: "nobody stored", user: undefined, item: reply("r", { userId: "u1" }), own: false },
  ])("$name", ({ user, item, own }) => {
    expect(isOwnItem(user, item)).toBe(own);
  });
});

describe("the reply block", () => {
  // The base state has nothing expanded, loading, completed or paged, so each case sets only what
  // it is about.
  const state = (fields: Partial<ReplyBlockState> = {}): ReplyBlockState => ({
    expandedCommentId: undefined,
    loadingReplyIds: new Set(),
    completedReplyIds: new Set(),
    replyCursors: new Map(),
    ...fields,
  });
  // A single loaded reply is shown openly, but two or more hide behind a control until expanded.
  // The number still to load is the reply count less the loaded ones, 25 - 2 = 23. While loading,
  // neither replies nor a count are shown, even with one reply at hand.
  it.each([
    {
      name: "one reply shows without a control",
      c: comment("c1", { replies: [reply("a")] }),
      s: state(),
      shown: 1,
      control: undefined,
    },
    {
      name: "two loaded and collapsed",
      c: comment("c1", { replyCount: 2, replies: [reply("a"), reply("b")] }),
      s: state(),
      shown: 0,
      control: { kind: "collapsed", count: 2 },
    },
    {
      name: "expanded and complete",
      c: comment("c1", { replyCount: 2, replies: [reply("a"), reply("b")] }),
      s: state({ expandedCommentId: "c1", completedReplyIds: new Set(["c1"]) }),
      shown: 2,
      control: { kind: "expanded", more: undefined, hide: true },
    },
    {
      name: "expanded with more on the server",
      c: comment("c1", { replyCount: 25, replies: [reply("a"), reply("b")] }),
      s: state({ expandedCommentId: "c1", replyCursors: new Map([["c1", "n1"]]) }),
      shown: 2,
      control: { kind: "expanded", more: 23, hide: true },
    },
    {
      name: "loading",
      c: comment("c1", { replyCount: 5, replies: [reply("a")] }),
      s: state({ loadingReplyIds: new Set(["c1"]) }),
      shown: 0,
      control: { kind: "loading" },
    },
    {
      name: "one reply not loaded",
      c: comment("c1", { replyCount: 1 }),
      s: state(),
      shown: 0,
      control: { kind: "collapsed", count: 1 },
    },
  ])("$name", ({ c, s, shown, control }) => {
    const block = replyBlock(c, s);
    expect(block.shown).toHaveLength(shown);
    // This comparison treats an undefined key as a missing one, so the expanded case passes
    // whether or not the block carries a more key.
    expect(block.control).toEqual(control);
  });
});

describe("the menu placement", () => {
  // These sizes are shared by all cases; the insets of 24 and 20 narrow the height the menu may
  // use.
  const screen = { width: 400, height: 800 };
  const insets = { top: 24, bottom: 20 };
  // Below, the menu starts 8 under the row: 100 + 60 + 8 = 168. Its right edge follows the row's,
  // and the expected values fit a width of 175: 10 + 370 - 175 = 205. At the right edge of the
  // screen the limit is 400 - 16 - 175 = 209.
  it.each([
    {
      name: "below with room",
      row: { x: 10, y: 100, width: 370, height: 60 },
      top: 168,
      left: 205,
      below: true,
    },
    {
      name: "above near the bottom",
      row: { x: 10, y: 650, width: 370, height: 80 },
      top: 598,
      left: 205,
      below: false,
    },
    {
      name: "below when the room is equal",
      row: { x: 10, y: 32, width: 370, height: 716 },
      top: 712,
      left: 205,
      below: true,
    },
    {
      name: "top clamped to the inset",
      row: { x: 10, y: 40, width: 370, height: 740 },
      top: 40,
      left: 205,
      below: false,
    },
    {
      name: "left kept 16 from the left edge",
      row: { x: 0, y: 100, width: 100, height: 60 },
      top: 168,
      left: 16,
      below: true,
    },
    {
      name: "left kept 16 from the right edge",
      row: { x: 300, y: 100, width: 200, height: 60 },
      top: 168,
      left: 209,
      below: true,
    },
  ])("$name", ({ row, top, left, below }) => {
    // For very tall rows the limits win over the gap. The top is held at 40, which is 16 under the
    // upper inset, and the menu at 712 overlaps the row ending at 748 instead of running off the
    // bottom.
    expect(menuPlacement(screen, insets, row)).toEqual({ top, left, below });
  });
});
