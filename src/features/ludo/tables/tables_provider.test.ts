/*
 * Tests that TablesProvider keeps its table models and its tab controller in step with the notice
 * board. Each test feeds notices into the fake notice-board channel, through the real
 * NoticeBoardProvider, and then looks at the tables, the selected tab and the table channels.
 */
import { showTablesReadyDialog } from "../../../features/lobby/tables_ready_dialog";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tableTestBed, type TableTestBed } from "../../../testing/table_hub";
import { NoticeEvent, NoticeEventType } from "../../../models";
import { NoticeBoardProvider } from "../../../hubs/notice_board/notice_board_provider";
import { createTestContext } from "../../../testing/test_app";
import { TablesProvider } from "./tables_provider";

let bed: TableTestBed;
let noticeBoard: NoticeBoardProvider;

// The order matters: the board needs a context made from the bed's services, and must be provided
// there before a test builds a TablesProvider, which looks it up in its constructor.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  bed = tableTestBed();
  const context = createTestContext(bed.services);
  noticeBoard = new NoticeBoardProvider(context, showTablesReadyDialog);
  bed.services.provide(NoticeBoardProvider, noticeBoard);
  await Promise.resolve();
});
afterEach(() => {
  noticeBoard.dispose();
  vi.restoreAllMocks();
});

/**
 * Sends the event as JSON text through the channel's listener, so parsing is exercised too. It
 * throws if the notice-board channel has no listener yet.
 */
function notice(kind: NoticeEventType, tables: string[]): void {
  bed.service.channels
    .get("notice-board")!
    .listener!.onMessage(JSON.stringify(new NoticeEvent({ kind, tables }).toJson()));
}

/** Lets the table models fetch the user and open their hubs. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TablesProvider", () => {
  it("opens one table per listed table and closes a table's hub when it stops, selecting the one left", async () => {
    notice(NoticeEventType.INIT, ["11", "12"]);
    const tables = new TablesProvider(bed.context);
    await settle();
    expect(tables.tables.map((table) => table.id)).toEqual(["11", "12"]);
    expect(tables.tabController?.length).toBe(2);
    expect(bed.service.channels.get("11")!.sent).toEqual(['{"kind":0}']);
    // Selects the last tab, so that dropping to one table leaves index 1 out of range and forces
    // the fall back to 0.
    tables.tabController!.animateTo(1);

    notice(NoticeEventType.TABLE_STOPPED, ["11"]);
    await settle();
    expect(tables.tables.map((table) => table.id)).toEqual(["12"]);
    expect(bed.service.channels.get("11")!.closed).toBe(true);
    expect([tables.tabController?.length, tables.tabController?.index]).toEqual([1, 0]);
    expect(tables.retiredTables.map((table) => [table.id, table.disposed])).toEqual([["11", true]]);
    tables.dispose();
  });

  // The index is kept where it still fits, otherwise the last tab is taken. In the first row index
  // 2 no longer fits two tabs, so it becomes 1; in the third, table 13 moves from position 2 to 1
  // and stays selected.
  it.each([
    { selected: 2, stops: "13", count: 2, shows: 1 },
    { selected: 0, stops: "13", count: 2, shows: 0 },
    { selected: 2, stops: "11", count: 2, shows: 1 },
  ])("with three tables, tab $selected selected and $stops stopping, selects tab $shows", async (c) => {
    notice(NoticeEventType.INIT, ["11", "12", "13"]);
    const tables = new TablesProvider(bed.context);
    tables.tabController!.animateTo(c.selected);
    notice(NoticeEventType.TABLE_STOPPED, [c.stops]);
    expect([tables.tabController?.length, tables.tabController?.index]).toEqual([c.count, c.shows]);
    tables.dispose();
  });

  // The two notices must arrive separately: the first drops the model from the list, so the second
  // finds no table with that id and builds another.
  it("gives a table that is listed again after it stopped a new model", async () => {
    notice(NoticeEventType.INIT, ["11"]);
    const tables = new TablesProvider(bed.context);
    const first = tables.tables[0];
    notice(NoticeEventType.TABLE_STOPPED, ["11"]);
    notice(NoticeEventType.TABLE_STARTED, ["11"]);
    expect(tables.tables).toHaveLength(1);
    expect(tables.tables[0]).not.toBe(first);
    expect(first!.disposed).toBe(true);
    tables.dispose();
  });

  it("disposes of every open table when the page goes, and follows the notice board no more", async () => {
    notice(NoticeEventType.INIT, ["11", "12"]);
    const tables = new TablesProvider(bed.context);
    await settle();
    // Keeps the old array, because dispose replaces the provider's list with an empty one.
    const open = tables.tables;
    tables.dispose();
    await settle();
    expect(open.map((table) => [table.disposed, bed.service.channels.get(table.id!)!.closed])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Sent after dispose to show that the listener is gone; were it still attached, table 14 would
    // be added.
    notice(NoticeEventType.TABLE_STARTED, ["14"]);
    expect(tables.tables).toEqual([]);
  });
});
