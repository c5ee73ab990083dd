// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessage, User } from "../models";
import { ChangeNotifier, useListenable } from "../toolkit";
import { TestApp } from "../toolkit/testing";
import { ChatView } from "./chat_view";

const ME = new User({ id: 7, name: "Mira", picture: "girl_3.jpg" });
const NOW = new Date("2024-05-01T12:00:00.000Z");
const ROW_HEIGHT = 50;
const LIST_HEIGHT = 400;

function said(message: string, userId = 2): ChatMessage {
  return new ChatMessage({ message, userId, sender: "Tomas", avatar: "guy_2.jpg", date: NOW });
}

/**
 * All from user 2, so the messages form one run; `many(20)` gives "message 0" to "message 19".
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => said(`message ${i}`));

/**
 * happy-dom lays nothing out: the list gets a browser's scroll geometry, one row per 50 px in a
 * 400 px window, its position clamped and every change reported as a scroll.
 */
function layOut(list: HTMLElement): void {
  let top = 0;
  // Counted from the live rows, so a redraw moves the end without a new layout: 20 rows give 20 ×
  // 50 − 400 = 600, 21 give 650, and 8 or fewer give 0.
  const max = () => Math.max(0, list.children.length * ROW_HEIGHT - LIST_HEIGHT);
  Object.defineProperties(list, {
    scrollHeight: { get: () => list.children.length * ROW_HEIGHT },
    clientHeight: { get: () => LIST_HEIGHT },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        top = Math.min(max(), Math.max(0, value));
        // Dispatched synchronously, so the scroll controller's listeners have run by the time the
        // assignment returns.
        list.dispatchEvent(new Event("scroll"));
      },
    },
  });
}

/** The owner of the chat, as the table is: it holds the messages and rebuilds the view when they change. */
class Conversation extends ChangeNotifier {
  constructor(public messages: readonly ChatMessage[]) {
    super();
  }
  /**
   * The array is replaced before listeners are told, because `Owner` reads `messages` again when
   * it re-renders.
   */
  set(messages: readonly ChatMessage[]): void {
    this.messages = messages;
    this.notifyListeners();
  }
}

/**
 * Shared by the helpers below: `show` sets the conversation and reader for each test, and
 * `beforeEach` sets `onSend`.
 */
let conversation: Conversation;
let reader: User | undefined;
let onSend: ReturnType<typeof vi.fn<(message: ChatMessage) => Promise<void>>>;

function Owner() {
  useListenable(conversation);
  return <ChatView messages={conversation.messages} user={reader} onSend={onSend} />;
}

/**
 * The conversation must be assigned before `render`, since `Owner` reads it while drawing. The
 * geometry can only follow, once the list element exists; the opening scroll reads it later, when
 * the fake clock moves.
 */
function show(messages: readonly ChatMessage[], layout = false, user: User | undefined = ME): HTMLElement {
  conversation = new Conversation(messages);
  reader = user;
  render(<TestApp home={() => <Owner />} />);
  const list = screen.getByRole("log");
  if (layout) layOut(list);
  return list;
}

function redraw(messages: readonly ChatMessage[]): void {
  // `act` flushes the re-render and its effects, so the view has already asked for its scroll to
  // the end when this returns; `pass` then lets that scroll run.
  act(() => conversation.set(messages));
}

/**
 * The async advance also lets promises settle, so `pass(0)` is enough to finish a send whose
 * promise is already resolved, without moving the clock.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const field = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole("button", { name: "Send" });
const arrow = () => screen.queryByRole("button", { name: "Scroll to the newest message" });

function type(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
}

beforeEach(() => {
  // Timers, frames and both clocks are faked together so that animations and delays advance in
  // step, and a message sent before time passes is stamped exactly `NOW`.
  vi.useFakeTimers({
    now: NOW,
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
      "performance",
    ],
  });
  onSend = vi.fn(async () => undefined);
});
afterEach(() => {
  // Unmounting comes first: the view clears its pending timers then, and those belong to the fake
  // clock.
  cleanup();
  vi.useRealTimers();
});

describe("ChatView", () => {
  it("shows a message's text and its sender's name as text, never as markup", () => {
    const markup = '<b>bold</b><img src="x" onerror="alert(1)">';
    show([new ChatMessage({ message: markup, sender: "<i>Eve</i>", userId: 2, date: NOW })]);
    const list = screen.getByRole("log");
    // The image is matched by its `src` because the row may hold a genuine avatar image.
    expect(list.querySelector("b, i, img[src='x']")).toBeNull();
    expect(screen.getByText(markup)).toBeTruthy();
    expect(list.textContent).toContain("<i>Eve</i>");
  });

  it("sends the text signed by the reader and stamped with the current time, then clears the field", async () => {
    show([]);
    type("good luck");
    fireEvent.click(sendButton());
    await pass(0);
    expect(onSend).toHaveBeenCalledOnce();
    const sent = onSend.mock.calls[0]![0];
    expect(sent.toJson()).toEqual({
      avatar: "girl_3.jpg",
      date: "2024-05-01T12:00:00.000Z",
      message: "good luck",
      sender: "Mira",
      user_id: 7,
    });
    expect(field().value).toBe("");
  });

  it.each([
    { text: "", user: ME, enabled: false },
    { text: " ", user: ME, enabled: true },
    { text: "gg", user: ME, enabled: true },
    { text: "gg", user: undefined, enabled: true },
    { text: "", user: undefined, enabled: false },
  ])(
    "offers sending $text exactly when the text is not empty (reader known: $user.id)",
    async ({ text, user, enabled }) => {
      show([], false, user);
      type(text);
      expect(sendButton().getAttribute("aria-disabled")).toBe(enabled ? null : "true");
      fireEvent.click(sendButton());
      // Enter follows the click with no await between, so the first send has not yet cleared the
      // field and the same text goes out twice: "gg" gives ["gg", "gg"]. A single space counts as
      // text, as nothing is trimmed.
      fireEvent.keyDown(field(), { key: "Enter" });
      await pass(0);
      expect(onSend.mock.calls.map(([message]) => message.message)).toEqual(enabled ? [text, text] : []);
    },
  );

  it("clears the field when its own send has finished, over what was typed meanwhile, and never when it fails", async () => {
    show([]);
    onSend.mockRejectedValueOnce(new Error("no hub"));
    type("first");
    fireEvent.click(sendButton());
    await pass(0);
    expect(field().value).toBe("first");

    let finish = () => {};
    // The promise's executor runs at once, so `finish` is already the real resolver before the
    // click; the send then stays pending until it is called.
    onSend.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(sendButton());
    expect(field().value).toBe("first");
    type("second");
    await act(async () => finish());
    // Clearing does not compare texts, so "second" goes too although only "first" was sent.
    expect(field().value).toBe("");
  });

  it("shows a run's picture on its last message only, on the reader's side for their own", () => {
    const mine = (text: string) =>
      new ChatMessage({ ...said(text, ME.id), sender: "Mira", avatar: "girl_3.jpg" });
    show([said("a1"), said("a2"), said("a3"), mine("m1"), mine("m2")]);
    const rows = [...screen.getByRole("log").children];
    // Each row has a left and a right picture slot, and the hidden one is kept at opacity 0. So
    // "a3", the last of the other sender's run, reads ["1", "0"], and "m2", the last of the
    // reader's, reads ["0", "1"].
    const pictures = rows.map((row) =>
      [...row.querySelectorAll(".chat-avatar")].map((slot) => (slot as HTMLElement).style.opacity),
    );
    expect(pictures).toEqual([
      ["0", "0"],
      ["0", "0"],
      ["1", "0"],
      ["0", "0"],
      ["0", "1"],
    ]);
  });

  it("returns to the end after every change, wherever the reader had scrolled to", async () => {
    const list = show(many(20), true);
    await pass(200);
    expect(list.scrollTop).toBe(600);

    redraw(many(21));
    await pass(200);
    const atEnd = () => list.scrollTop === list.scrollHeight - LIST_HEIGHT;
    expect(atEnd()).toBe(true);

    // Within the first second the arrow is held back, even away from the end.
    list.scrollTop = 300;
    // At 300 of 650, 350 px lie below the view, well over `ARROW_DISTANCE`, so only the settling
    // wait hides the arrow here.
    expect(arrow()).toBeNull();
    await pass(1000);
    expect(arrow()).not.toBeNull();

    redraw(many(22));
    await pass(200);
    expect(atEnd()).toBe(true);
    expect(arrow()).toBeNull();

    // The arrow now listens to the scroll, so `act` is needed to draw it before the next line
    // looks it up.
    act(() => void (list.scrollTop = 300));
    fireEvent.click(arrow()!);
    await pass(400);
    expect(atEnd()).toBe(true);
    expect(arrow()).toBeNull();
  });

  it("brings a reader who scrolled up back to the end when they send", async () => {
    const list = show(many(20), true);
    await pass(1500);
    list.scrollTop = 100;
    type("back to the end");
    fireEvent.click(sendButton());
    await pass(0);
    // The mock `onSend` adds nothing to the conversation, so the test plays the owner and appends
    // the sent message itself.
    redraw([...many(20), said("back to the end", ME.id)]);
    // Long enough for the send's own scroll, which waits 150 ms and then runs for 300.
    await pass(500);
    expect(list.scrollTop).toBe(list.scrollHeight - LIST_HEIGHT);
  });
});
