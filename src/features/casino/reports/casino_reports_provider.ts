/*
 * Loads a club's totals and its per-game figures for one time range. Listeners hear twice per
 * load, when it starts and when both replies are in. The requests run one after the other, and
 * only the totals can set the error.
 */
import { log } from "../../../platform/log";
import { TimeRange, type Casino, type CasinoStats, type GameStats } from "../../../models";
import { VostrelService } from "../../../platform/vostrel_service";
import { ChangeNotifier, type BuildContext } from "../../../toolkit";

export const STATS_FAILED_TEXT = "Unable to retrieve stats";

/** Today's figures of a club, fetched once when the reports screen opens. */
export class CasinoReportsProvider extends ChangeNotifier {
  readonly service: VostrelService;
  readonly range: TimeRange = TimeRange.TODAY;
  loading = false;
  error: string | undefined;
  stats: CasinoStats | undefined;
  games: GameStats[] = [];

  constructor(
    readonly context: BuildContext,
    readonly casino: Casino,
  ) {
    super();
    this.service = context.lookup(VostrelService);
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const casinoId = this.casino.id;
    // A club without an id is not asked about: no spinner, no message, no figures.
    if (casinoId === undefined) return;
    this.error = undefined;
    this.loading = true;
    this.notifyListeners();

    const totals = await this.service.casinoStats(this.range, casinoId);
    if (totals.code === 200) {
      this.stats = totals.result;
    } else {
      log(`${totals.code} ${totals.error ?? ""}`);
      this.error = STATS_FAILED_TEXT;
    }
    const perGame = await this.service.gameStats(this.range, casinoId);
    // A refused request leaves an empty list, so the totals still show. Holes in the reply are
    // dropped because the rows read fields of each entry.
    this.games = perGame.code === 200 ? (perGame.result ?? []).filter((game) => game !== undefined) : [];

    this.loading = false;
    this.notifyListeners();
  }
}
