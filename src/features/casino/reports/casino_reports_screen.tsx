/*
 * Draws one club's reports from a provider that starts loading as it is built. Figures, spinner
 * and message each depend on their own field of the provider, so the screen holds no state and
 * follows its notifications. The tiles and the game rows hang together on the totals: if those
 * fail, no rows are drawn even when the per-game reply arrived.
 */
import { formatCompactMoney } from "../../../controls/compact_number";
import { NeuScreen, NeuScreenHeader } from "../../../controls/neu_screen";
import { ColorUtils } from "../../../controls/ui_utils";
import type { Casino, CasinoStats, GameStats } from "../../../models";
import { Styles } from "../../../shell/styles";
import { useModel } from "../../../toolkit";
import { COIN_PICTURE } from "../../../widgets/coin_amount";
import { GameLogo } from "../game_logo";
import { CasinoReportsProvider } from "./casino_reports_provider";
import "./casino_reports.css";

const BLACK = 0xff000000;
const FAINT_WHITE = 0x8affffff;

// A figure the service left out is shown as nothing counted, not as a blank tile.
const figure = (value: number | undefined, format: (value: number) => string) =>
  value === undefined ? "0" : format(value);

/**
 * The group's name ties the figure to its label for a screen reader. The value arrives already
 * formatted, so the tile serves counts and money alike.
 */
function DataTile({ value, label }: { value: string; label: string }) {
  return (
    <div class="report-tile" role="group" aria-label={label} style={Styles.roundedCornerCard(0xb3ffffff, 2)}>
      <span class="report-tile-value" style={Styles.fontDefault(30, BLACK)}>
        {value}
      </span>
      <span style={Styles.fontThin(14, BLACK)}>{label}</span>
    </div>
  );
}

/**
 * A game without profits shows "0", and one without an id shows a bare "#", as an undefined child
 * renders nothing.
 */
function GameRow({ game }: { game: GameStats }) {
  return (
    <li class="report-game">
      <GameLogo kind={game.kind} variant={game.variant} size={48} />
      <div class="report-game-text">
        <span class="report-game-name" style={Styles.fontDefault(16, Styles.white)}>
          {game.name}
        </span>
        <span style={Styles.fontThin(12, FAINT_WHITE)}>#{game.id}</span>
      </div>
      <span class="report-game-profit">
        <span style={Styles.fontDefault(18, Styles.white)}>{figure(game.profits, formatCompactMoney)}</span>
        <img src={COIN_PICTURE} alt="coins" width={16} height={16} />
      </span>
    </li>
  );
}

/**
 * The count of games is cut to a whole number, so 3.7 would read "3", while profits take the
 * compact money form. A game without an id is keyed by its position; the "game" prefix keeps that
 * key apart from a numeric id, so game1 cannot clash with id 1.
 */
function Figures({ stats, games }: { stats: CasinoStats; games: readonly GameStats[] }) {
  return (
    <div class="report-figures">
      <div class="report-tiles">
        <DataTile value={figure(stats.games, (count) => String(Math.trunc(count)))} label="GAMES" />
        <DataTile value={figure(stats.profits, formatCompactMoney)} label="PROFITS" />
      </div>
      <div class="report-heading">{Styles.textHeading("GAMES")}</div>
      <ul class="report-games" aria-label="Games">
        {games.map((game, index) => (
          <GameRow key={game.id ?? `game${index}`} game={game} />
        ))}
      </ul>
    </div>
  );
}

/** How a club did today: games run and profit made, in all and per game. */
export function CasinoReportsScreen({ casino }: { casino: Casino }) {
  // Building the provider is enough to start the fetch, so nothing here calls fetchData.
  const model = useModel((context) => new CasinoReportsProvider(context, casino));
  return (
    <NeuScreen background={Styles.darkMax}>
      <NeuScreenHeader
        class="reports-header"
        style={{ background: ColorUtils.css(Styles.darkDefault) }}
        title="Reports"
        titleStyle={Styles.fontDefault(20, Styles.white)}
      />
      {model.stats && <Figures stats={model.stats} games={model.games} />}
      {model.loading && (
        <div class="reports-centre">
          <span class="lazy-spinner report-spinner" role="progressbar" aria-label="Loading the figures" />
        </div>
      )}
      {model.error !== undefined && (
        <div class="reports-centre">
          <p role="alert" style={{ ...Styles.fontDefault(15, Styles.lightGrey), margin: 0 }}>
            {model.error}
          </p>
        </div>
      )}
    </NeuScreen>
  );
}
