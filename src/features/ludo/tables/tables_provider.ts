import { LudoGameProvider } from "../table/ludo_game_provider";
import { NoticeBoardProvider } from "../../../hubs/notice_board/notice_board_provider";
import { ChangeNotifier, TabController, type BuildContext } from "../../../toolkit";

/**
 * The tables page's model: one live table model per table the notice board says the user is seated
 * at, opened when the table is listed and closed when it is no longer.
 */
export class TablesProvider extends ChangeNotifier {
  readonly noticeBoard: NoticeBoardProvider;
  tables: LudoGameProvider[] = [];
  readonly retiredTables: LudoGameProvider[] = [];
  tabController: TabController | undefined;
  private readonly onNoticeBoardChange = () => this.updateTables();

  constructor(readonly context: BuildContext) {
    super();
    this.noticeBoard = context.lookup(NoticeBoardProvider);
    this.noticeBoard.addListener(this.onNoticeBoardChange);
    this.updateTables();
  }

  updateTables(): void {
    const listed = this.noticeBoard.myTables;
    const gone = this.tables.filter((table) => !listed.includes(table.id!));
    for (const table of gone) {
      // Closed but not disposed of: its page leaves with it, and nothing else listens to it.
      table.disconnect();
      this.retiredTables.push(table);
    }
    this.tables = this.tables.filter((table) => !gone.includes(table));
    for (const id of listed) {
      if (!this.tables.some((table) => table.id === id))
        this.tables.push(new LudoGameProvider(id, this.context, false));
    }
    this._matchTabs();
    this.notifyListeners();
  }

  private _matchTabs(): void {
    const count = this.tables.length;
    const old = this.tabController;
    if (!old) {
      this.tabController = new TabController(count);
      return;
    }
    if (old.length === count) return;
    const index = old.index < count ? old.index : count >= 2 ? count - 1 : 0;
    old.dispose();
    this.tabController = new TabController(count, index);
  }

  override dispose(): void {
    super.dispose();
    this.noticeBoard.removeListener(this.onNoticeBoardChange);
    for (const table of this.tables) table.dispose();
    this.tables = [];
    this.tabController?.dispose();
  }
}
