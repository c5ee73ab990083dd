/*
 * Lays out a Ludo table in play and passes the user's actions to its LudoGameProvider. The screen
 * listens to the model and redraws from it: two places above the board, two below, and the die
 * beside whoever is to go. Taps on the die and the coins go to the model, and so do the ends of
 * their animations. After a render it also collects any finished results and opens the results
 * dialog.
 */
import { useEffect } from "preact/hooks";
import { NeuRoundedButton } from "../../../controls/neu_rounded_button";
import { LudoState } from "../../../models";
import { ErrorSnackbar } from "../../../widgets/snackbar_error";
import { Styles } from "../../../shell/styles";
import { useBuildContext, useListenable } from "../../../toolkit";
import { LudoBoard } from "../board/ludo_board_view";
import { Dice } from "../dice/dice";
import { ChatButton } from "./chat_button";
import { colorAtPlace, type LudoGameProvider } from "./ludo_game_provider";
import { LudoPlayer } from "./ludo_player";
import { showLudoResults } from "./ludo_results_dialog";
import { showTableChat } from "./table_chat_sheet";
import "./ludo_table.css";

/**
 * The model is created and disposed of by the caller; the screen just listens to it.
 */
export interface LudoGameScreenProps {
  model: LudoGameProvider;
  /** The height of the device's status bar, kept clear by the chat panel. */
  topInset: number;
}

/** One table: the board turned to the user's corner, the four players round it, the die at the player to go. */
export function LudoGameScreen({ model, topInset }: LudoGameScreenProps) {
  useListenable(model);
  const context = useBuildContext();
  // Without a dependency list this runs after every render, so results are picked up whichever
  // change brought them. It relies on takeResults handing a result over once: if it returned the
  // same list again, the next render would open another dialog.
  useEffect(() => {
    const results = model.takeResults();
    if (results) void showLudoResults(context, results);
  });
  // Set on the user's own turn and undefined on everyone else's, so the board has an active colour
  // just when the user is to go.
  const activeColor = model.myColor === model.turnColor ? model.myColor : undefined;
  return (
    <div class="ludo-game-screen">
      <div class="ludo-table">
        <div class="ludo-places ludo-places-upper">
          <Place model={model} place={1} direction="ltr" />
          <Place model={model} place={2} direction="rtl" />
        </div>
        <div class="ludo-board-frame">
          <LudoBoard
            positions={model.positions}
            activeColor={activeColor}
            myColor={model.myColor}
            allowed={model.allowed}
            onCoinTap={(color, pawn) => model.onCoinTap(color, pawn)}
            onMoveComplete={(color, pawn) => model.onMoveComplete(color, pawn)}
          />
          <MessageBand connection={model.connectionMessage} status={model.statusMessage} />
        </div>
        <div class="ludo-places ludo-places-lower">
          <Place model={model} place={0} direction="ltr" />
          <Place model={model} place={3} direction="rtl" />
        </div>
        {model.simulation && (
          <div class="ludo-next">
            <NeuRoundedButton height={44} onPressed={() => model.nextSimulation()}>
              <span style={Styles.fontDefault(15, Styles.white)}>NEXT</span>
            </NeuRoundedButton>
          </div>
        )}
      </div>
      <ErrorSnackbar message={model.connectionMessage} />
      <div class="ludo-chat">
        <ChatButton
          unread={model.unreadChats}
          onPressed={() => void showTableChat(context, model, topInset).then(() => model.chatRead())}
        />
      </div>
    </div>
  );
}

/**
 * One player's corner with the slot for the die. The direction mirrors the row, so that on both
 * sides the die lies between the player and the middle of the table.
 */
function Place({
  model,
  place,
  direction,
}: {
  model: LudoGameProvider;
  place: number;
  direction: "ltr" | "rtl";
}) {
  const player = model.playerAt(place);
  // The empty box holds the corner open, so the place across from it does not shift when nobody
  // sits here.
  if (!player) return <div class="ludo-place" />;
  const color = colorAtPlace(model.myColor, place);
  // Places are fixed on the screen and turns go by colour, so the place is first turned into a
  // colour, counted from the user's own, and then compared.
  const onTurn = color === model.turnColor;
  // On turn but in neither waiting state, a player gets no label, though the die still shows.
  const label = !onTurn
    ? undefined
    : model.state === LudoState.WAITING_FOR_ROLL
      ? "ROLL"
      : model.state === LudoState.WAITING_FOR_MOVE
        ? "MOVE"
        : undefined;
  // Both timer values are withheld unless this player is to go and the model has a time remaining.
  const timed = onTurn && model.timerRemaining !== undefined;
  // Decides whether the die takes taps. A tap on one's own die reaches diceClicked in any state,
  // not just under the ROLL label, so the model has to judge whether a roll is due.
  const mine = color === model.myColor;
  return (
    <div class="ludo-place" style={{ flexDirection: direction === "ltr" ? "row" : "row-reverse" }}>
      <LudoPlayer
        player={player}
        color={color}
        label={label}
        direction={direction}
        elapsed={timed ? model.timerElapsed : undefined}
        remaining={timed ? model.timerRemaining : undefined}
        showCoins={model.variant === "bounty"}
      />
      <div class="ludo-die-slot">
        {onTurn && (
          <div class={`ludo-die${mine && label === "ROLL" ? " ludo-die-inviting" : ""}`}>
            <Dice
              value={model.dice}
              onRollComplete={() => model.onRollComplete()}
              onTap={mine ? () => model.diceClicked() : undefined}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The starting or reconnecting message across the middle of the board; losing the hub wins. */
function MessageBand({ connection, status }: { connection?: string; status?: string }) {
  // Only undefined or null falls through to the status, so a connection message hides the status
  // text for as long as it is set.
  const text = connection ?? status;
  if (text === undefined) return null;
  return (
    <div class="ludo-message-square" role="status">
      <div class={`ludo-message-band${connection !== undefined ? " ludo-message-band-lost" : ""}`}>
        {text}
      </div>
    </div>
  );
}
