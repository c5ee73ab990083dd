/*
 * Draws the page for one hosted Ludo game and lets the user register for it, unregister or close
 * it. The screen builds a LudoManagerProvider from the game it is given, and from then on
 * everything drawn comes from that model: the game, the waitlist, the tables, the pending flag and
 * the error text. Taps go back to the model as register, unregister or, after a confirmation,
 * deleteGame. Once the game is marked deleted, the waitlist and the register button give way to a
 * closed notice, while the tables stay listed.
 */
import type { ComponentChildren } from "preact";
import { mdiDeleteOutline, mdiTimerOutline } from "@mdi/js";
import { AlertDialog } from "../../../widgets/alert_dialog";
import { COIN_PICTURE } from "../../../widgets/coin_amount";
import { Icon } from "../../../controls/icon";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../../controls/long_glossy_button";
import { NeuIconButton } from "../../../controls/neu_icon_button";
import { NeuScreen, NeuScreenHeader } from "../../../controls/neu_screen";
import type { Game } from "../../../models";
import { NoticeIcon } from "../../../hubs/notice_board/notice_icon";
import { ErrorSnackbar } from "../../../widgets/snackbar_error";
import { Styles } from "../../../shell/styles";
import { showDialog, useBuildContext, useModel, type BuildContext } from "../../../toolkit";
import { LudoManagerProvider, turnTimeText, variantDisplayName } from "./ludo_manager_provider";
import { TableTile } from "./table_tile";
import { WaitlistRow } from "./waitlist_row";

const DELETE_RED = "#f44336";

/**
 * Asks before deleting, since closing the game stops new registrations. CANCEL just closes the
 * dialog; the model is touched from OK alone. The promise of the dialog is dropped because nothing
 * here waits for its result.
 */
function confirmDelete(context: BuildContext, model: LudoManagerProvider): void {
  void showDialog<void>(context, (close) => (
    <AlertDialog
      title="Confirm Delete"
      actions={[
        { label: "CANCEL", onPress: () => close() },
        {
          label: "OK",
          color: DELETE_RED,
          onPress: () => {
            // Started without waiting, so the dialog goes away at once instead of staying up until
            // the deletion is answered. A failure can therefore not be shown in the dialog; the
            // screen's snackbar shows whatever the model puts in errorText.
            void model.deleteGame();
            close();
          },
        },
      ]}
    >
      No new registrations will be allowed, existing games will finish.
    </AlertDialog>
  ));
}

/**
 * One captioned value. With flex 1 each column takes an equal share of the row, and nowrap keeps
 * an icon or coin on the same line as its number.
 */
function InfoColumn({ caption, children }: { caption: string; children: ComponentChildren }) {
  return (
    <div style={{ flex: "1", display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <span style={{ ...Styles.fontThin(11, Styles.lightGrey), letterSpacing: "1.5px" }}>{caption}</span>
      <span
        style={{
          ...Styles.font(15, Styles.white, 600),
          display: "inline-flex",
          alignItems: "center",
          gap: "5px",
          whiteSpace: "nowrap",
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Takes the game held by the model, not the one passed to the screen. A game without a minimum
 * buy-in shows 0 rather than an empty column.
 */
function GameInfo({ game }: { game: Game }) {
  return (
    <section aria-label="Game settings" style={{ display: "flex", padding: "6px 8px 18px" }}>
      <InfoColumn caption="GAME">{variantDisplayName(game.variant)}</InfoColumn>
      <InfoColumn caption="TIMER">
        <Icon path={mdiTimerOutline} size={16} color={Styles.lightGrey} />
        {turnTimeText(game.turnTime)}
      </InfoColumn>
      <InfoColumn caption="BUY-IN">
        {game.minBuyIn ?? 0}
        <img src={COIN_PICTURE} alt="coins" width={16} height={16} style={{ display: "block" }} />
      </InfoColumn>
    </section>
  );
}

function Hint({ children }: { children: ComponentChildren }) {
  return (
    <p style={{ ...Styles.font(12, Styles.lightGrey, 400), margin: "14px 10px", textAlign: "center" }}>
      {children}
    </p>
  );
}

/**
 * Draws one of three things from the model: a spinner while a request is pending, UNREGISTER when
 * the user is on the waitlist, or REGISTER otherwise.
 */
function RegisterButton({ model }: { model: LudoManagerProvider }) {
  // Replacing the button, rather than dimming it, means no second request can be sent from here
  // before the first is answered. The 50px box keeps room for the spinner in the meantime.
  if (model.pending) {
    return (
      <div style={{ height: "50px", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span class="lazy-spinner" role="progressbar" aria-label="Waiting for the answer" />
      </div>
    );
  }
  // Read once per render, so the text on the button and the call it makes cannot disagree: a
  // button that reads UNREGISTER calls unregister even if the waitlist changes before the next
  // render.
  const waiting = model.isMeWaiting();
  return (
    <LongGlossyButton
      color={LongGlossyButtonColorOptions.GREEN}
      onPressed={() => (waiting ? model.unregister() : model.register())}
    >
      <span style={{ ...Styles.font(16, Styles.white, 700), letterSpacing: "1px" }}>
        {waiting ? "UNREGISTER" : "REGISTER"}
      </span>
    </LongGlossyButton>
  );
}

/** One hosted game: its settings, who waits, the running tables, and registering on its waitlist. */
export function LudoManagerScreen({ game }: { game: Game }) {
  // The prop is what the model starts from; later changes reach the page through the model.
  const model = useModel((context) => new LudoManagerProvider(context, game));
  const context = useBuildContext();
  // Read from the model on each render, so a change such as deleted becoming true switches the
  // page to its closed form. Using the prop here would keep showing the game as it was when the
  // page opened.
  const shown = model.game;
  return (
    <NeuScreen>
      <NeuScreenHeader
        title={`${shown.name ?? ""} (#${shown.id})`}
        titleStyle={Styles.fontDefault(17, Styles.white)}
        style={{ gap: "12px", padding: "16px" }}
        actions={
          <>
            <NeuIconButton
              label="Delete game"
              icon={<Icon path={mdiDeleteOutline} size={20} color={Styles.lightGrey} />}
              onPressed={() => confirmDelete(context, model)}
            />
            <NoticeIcon color={Styles.lightGrey} />
          </>
        }
      />
      <GameInfo game={shown} />
      <div style={{ flex: "1", minHeight: 0, display: "flex", flexDirection: "column", padding: "0 16px" }}>
        {shown.deleted ? (
          <p
            style={{
              ...Styles.font(14, Styles.lightGrey, 500),
              margin: "10px 20px 24px",
              textAlign: "center",
            }}
          >
            This game has been closed. New registrations are not allowed
          </p>
        ) : (
          <div style={{ flex: "none", marginBottom: "18px" }}>
            {Styles.textHeading("WAITLIST")}
            {model.waitlist.length === 0 ? (
              <Hint>Click Register. Once enough people are registered we will start a table</Hint>
            ) : (
              <div style={{ marginTop: "12px" }}>
                <WaitlistRow players={model.waitlist} />
              </div>
            )}
          </div>
        )}
        {Styles.textHeading("TABLES")}
        <div
          style={{
            flex: "1",
            minHeight: 0,
            overflowY: "auto",
            margin: "10px -16px 0",
            padding: "0 16px 8px",
          }}
        >
          {model.tables.map((table, index) => (
            <TableTile key={table.tableId ?? `table${index}`} table={table} meId={model.me?.id} />
          ))}
        </div>
      </div>
      {!shown.deleted && (
        <div style={{ flex: "none", padding: "10px 16px calc(16px + env(safe-area-inset-bottom))" }}>
          <RegisterButton model={model} />
        </div>
      )}
      <ErrorSnackbar message={model.errorText} />
    </NeuScreen>
  );
}
